/*
 * Exercises the browser's JSON POST against a demo service, with the real worker script run on the
 * test's own thread. Each test loads a fresh browser module over a fake worker or none, posts to
 * the relay and checks the answer or the error kind. The demo is reset before each test, so a
 * fault set in one does not reach the next.
 */
import { startDemoService, type DemoService } from '../../server/app';
import { relayCripto } from '../../server/live/liveModule';
import { resetDemo, setFaults } from '../../server/testing/control';
import type { PostForJson } from './jsonPost.shared';

// The browser's worker runs here on this thread: the worker's own script (jsonPost.worker.ts) with
// the real fetch, behind an object that posts messages both ways as a Worker does.
type Listener = (event: { data: unknown }) => void;

/**
 * Two listener lists stand for the two directions: `inWorker` receives what the page posts, `page`
 * receives what the script answers and the errors a test emits.
 */
class ThreadlessWorker {
  readonly page: Record<string, Listener[]> = {};
  private readonly inWorker: Listener[] = [];
  terminated = false;

  constructor() {
    const scope = {
      addEventListener: (_type: string, fn: Listener) => this.inWorker.push(fn),
      // The reply waits for a microtask, so it never arrives inside the script's own call. Cloning
      // copies the data as a real worker's message would.
      postMessage: (data: unknown) => queueMicrotask(() => this.emit('message', { data: structuredClone(data) })),
    };
    // The script reads `self` once, as it loads, and keeps that reference. The global therefore
    // needs replacing only around the load and can be put back straight after.
    const realSelf = (globalThis as { self?: unknown }).self;
    (globalThis as { self?: unknown }).self = scope;
    // Isolation makes the script run again for each instance; a cached module would not register
    // its listener with the new scope.
    jest.isolateModules(() => jest.requireActual('./jsonPost.worker'));
    (globalThis as { self?: unknown }).self = realSelf;
  }

  addEventListener(type: string, fn: Listener): void {
    (this.page[type] ??= []).push(fn);
  }

  postMessage(data: unknown): void {
    // A stopped worker hears nothing more.
    if (this.terminated) return;
    for (const fn of this.inWorker) fn({ data: structuredClone(data) });
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(type: string, event: { data: unknown }): void {
    for (const fn of this.page[type] ?? []) fn(event);
  }
}

/** A fresh copy of the browser module, over the worker the page would have started (or none). */
function browserPostForJson(worker: ThreadlessWorker | null): PostForJson {
  // The module looks for the worker at its first post, not at import, and then keeps what it
  // found. Undefined becomes null there, which selects the page's thread.
  (globalThis as Record<string, unknown>).__jsonPostWorker = worker ?? undefined;
  let post!: PostForJson;
  // The worker, the waiting requests and the next id are module state, so each test needs its own
  // copy.
  jest.isolateModules(() => {
    post = jest.requireActual<typeof import('./jsonPost.web')>('./jsonPost.web').postForJson;
  });
  return post;
}

let service: DemoService;
let relay: string;
/**
 * A function, because `service` has no value until beforeAll has run.
 */
const guideEnvelope = (): string => relayCripto().encodeJson({ method: 'GET', headers: {}, url: `${service.url}/epg.php?timestamp=1` });

beforeAll(async () => {
  service = await startDemoService({ port: 0 });
  relay = `${service.url}/api/cripto`;
});
afterAll(() => service.close());
beforeEach(() => resetDemo(service.url));
afterEach(() => delete (globalThis as Record<string, unknown>).__jsonPostWorker);

describe('the guide read by the page’s worker', () => {
  it('answers with the parsed body and when its parse ended, or with the status alone', async () => {
    const post = browserPostForJson(new ThreadlessWorker());
    const before = Date.now();
    const answer = await post(relay, guideEnvelope());
    expect(answer).toMatchObject({ status: 200, ok: true });
    if (!answer.ok) throw new Error('no answer');
    expect(typeof (answer.value as { payload?: unknown }).payload).toBe('string');
    // Worker and test share one clock here, so the parse time must fall between the two readings.
    expect(answer.parsedAt).toBeGreaterThanOrEqual(before);
    expect(answer.parsedAt).toBeLessThanOrEqual(Date.now());

    await setFaults(service.url, { 'relay.status': 503 });
    await expect(post(relay, guideEnvelope())).resolves.toEqual({ status: 503, ok: false });
  });

  // An error crosses from the worker only as a tag and a message: 'json' is rebuilt as a
  // SyntaxError, 'network' as a TypeError.
  it.each([
    ['a body that is not JSON', { 'relay.nonJson': true }, SyntaxError],
    ['a relay that drops the connection', { 'relay.down': true }, TypeError],
  ])('fails on %s as the page’s own fetch and parse would', async (_case, fault, kind) => {
    const post = browserPostForJson(new ThreadlessWorker());
    await setFaults(service.url, fault);
    await expect(post(relay, guideEnvelope())).rejects.toBeInstanceOf(kind);
  });

  it('keeps two requests apart', async () => {
    const post = browserPostForJson(new ThreadlessWorker());
    // Both are posted before either is answered, under ids 0 and 1, and each reply is matched by
    // its id. A 400 still fulfils its promise, with ok false.
    const [guide, refused] = await Promise.allSettled([post(relay, guideEnvelope()), post(relay, 'not an envelope')]);
    expect(guide).toMatchObject({ status: 'fulfilled', value: { status: 200, ok: true } });
    expect(refused).toMatchObject({ status: 'fulfilled', value: { status: 400, ok: false } });
  });

  it('a worker that stops fails what it held as no answer, and the page’s thread takes the next request', async () => {
    const worker = new ThreadlessWorker();
    const post = browserPostForJson(worker);
    // Held: the relay answers only after the worker has stopped.
    await setFaults(service.url, { 'relay.delayMs': 300 });
    // The call registers the request and the error listener before it returns, so the error
    // emitted next finds both in place.
    const held = post(relay, guideEnvelope());
    worker.emit('error', { data: undefined });
    await expect(held).rejects.toBeInstanceOf(TypeError);
    expect(worker.terminated).toBe(true);
    // The stopped worker would drop this message and leave the promise pending, so an answer shows
    // that the request went out on the page's thread.
    await setFaults(service.url, { 'relay.delayMs': null });
    await expect(post(relay, guideEnvelope())).resolves.toMatchObject({ status: 200, ok: true });
  });

  it('without a worker of the page, does the work on the page’s thread', async () => {
    const post = browserPostForJson(null);
    await expect(post(relay, guideEnvelope())).resolves.toMatchObject({ status: 200, ok: true });
  });
});
