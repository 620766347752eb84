import { postOnThisThread, type JsonAnswer, type PostForJson } from './jsonPost.shared';

export type { JsonAnswer, PostForJson } from './jsonPost.shared';

/** Where the page's own script leaves the worker it started (web/vite.config.ts). */
export const EARLY_WORKER = '__jsonPostWorker';

type Reply = { id: number; failure: 'network' | 'json'; message: string } | ({ id: number } & JsonAnswer);

const waiting = new Map<number, { resolve: (answer: JsonAnswer) => void; reject: (error: Error) => void }>();
let worker: Worker | null | undefined;
let nextId = 0;

function failAllWaiting(): void {
  for (const asked of waiting.values()) asked.reject(new TypeError('Failed to fetch'));
  waiting.clear();
}

// The live lines' page starts the worker (jsonPost.worker.ts) while it is still parsed: a worker
// started later waits for the page's thread, busy evaluating the app, for up to 60 ms. A page
// without one (the movies line) does the work on its own thread.
function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  const scope = globalThis as unknown as Record<string, Worker | null | undefined>;
  worker = scope[EARLY_WORKER] ?? null;
  if (worker === null) return null;
  worker.addEventListener('message', ({ data }: MessageEvent<Reply>) => {
    const asked = waiting.get(data.id);
    if (!asked) return;
    waiting.delete(data.id);
    if ('failure' in data) asked.reject(data.failure === 'json' ? new SyntaxError(data.message) : new TypeError(data.message));
    else asked.resolve(data.ok ? { status: data.status, ok: true, value: data.value, parsedAt: data.parsedAt } : { status: data.status, ok: false });
  });
  // A worker that stops fails what it holds as no answer (the caller may try again) and leaves the
  // next requests to this thread.
  const broken = (): void => {
    worker?.terminate();
    worker = null;
    failAllWaiting();
  };
  worker.addEventListener('error', broken);
  worker.addEventListener('messageerror', broken);
  return worker;
}

export const postForJson: PostForJson = async (url, body) => {
  const off = theWorker();
  if (off === null) return postOnThisThread(url, body);
  // The worker's own address is a blob: it is given the full one.
  const address = new URL(url, globalThis.location?.href).href;
  const id = nextId++;
  return new Promise<JsonAnswer>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    off.postMessage({ id, url: address, body });
  });
};
