import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Cripto } from '../../src/services/cripto';
import type { DemoContext } from '../context';
import { HttpError, readBody, send, sendJson } from '../http';
import { parseRequestPath, splitHttpAddress } from '../requestPath';

// The relay: opens an envelope, checks the request it describes and performs it against this
// service only. A relay that fetched whatever a client names would open the network behind it,
// so a descriptor for another origin, a path the app does not relay, another method, the relay itself
// or the control endpoint is refused with a 4xx before anything is fetched. No redirects are followed; time and size are limited.
//
// Fault switches (POST /__control/faults):
//   "relay.down": true            drop the connection without an answer
//   "relay.status": a number      answer every envelope with that status
//   "relay.failNext": n           answer the next n envelopes with 503, then work again
//   "relay.delayMs": ms           wait before answering
//   "relay.nonJson": true         answer 200 with a body that is neither JSON nor an envelope
//   "relay.payloadObject": true   send the guide's payload as a JSON object instead of a text
//   "relay.payloadNotJson": true  send the guide's payload as a text that is not JSON
//   "relay.tamper": true          alter one character of the sealed catalogue
//   "relay.timeoutMs": ms         the time limit on the service's answer, head and body (30000)

export const RELAY_PATH = '/api/cripto';
const ENVELOPE_LIMIT_BYTES = 64 * 1024;
// The live catalogue and guide of the demo's default sizes take about 0.3 and 2 MB; stress runs with
// thousands of channels raise the limit with ORVI_DEMO_RELAY_LIMIT_MB.
export const ANSWER_LIMIT_BYTES = 8 * 1024 * 1024;

function answerLimitBytes(): number {
  const mb = Number(process.env.ORVI_DEMO_RELAY_LIMIT_MB);
  return Number.isFinite(mb) && mb > 0 ? mb * 1024 * 1024 : ANSWER_LIMIT_BYTES;
}
const UPSTREAM_TIMEOUT_MS = 30000;
/** Paths whose answers go back as JSON with the text under `payload`; the rest go back sealed. */
const PAYLOAD_PATHS = new Set(['/epg.php']);
const FORWARDED_HEADERS_DENIED = new Set([
  'host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade', 'te', 'trailer',
  'proxy-authorization', 'proxy-connection', 'expect',
]);

export interface CheckedDescriptor {
  method: 'GET' | 'POST';
  target: URL;
  headers: Record<string, string>;
  body?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The origins that name this service: where it listens, its loopback aliases, and its public address setting. */
export function ownOrigins(ctx: DemoContext): Set<string> {
  const origins = new Set<string>();
  const own = new URL(ctx.origin());
  origins.add(own.origin);
  const isLoopbackBind = ['127.0.0.1', 'localhost', '[::1]', '0.0.0.0', '[::]'].includes(own.hostname);
  if (isLoopbackBind) for (const host of ['127.0.0.1', 'localhost', '[::1]']) origins.add(`http://${host}:${own.port}`);
  const configured = process.env.ORVI_BASE_API_URL;
  if (configured) {
    try {
      origins.add(new URL(configured).origin);
    } catch {
      // a malformed setting names no origin
    }
  }
  return origins;
}

/** The paths the app has the relay perform, each with its one method. */
export type RelayedPaths = ReadonlyMap<string, 'GET' | 'POST'>;

/** Checks a descriptor; throws an HttpError with a 4xx for anything the relay must not perform. */
export function checkDescriptor(descriptor: unknown, ctx: DemoContext, relayed: RelayedPaths): CheckedDescriptor {
  if (!isRecord(descriptor)) throw new HttpError(400, 'descritor inválido');
  const { method, url, headers, body } = descriptor;
  if (method !== 'GET' && method !== 'POST') throw new HttpError(405, 'método não permitido');
  if (typeof url !== 'string') throw new HttpError(400, 'descritor sem url');
  // Only http and https with a plain path: "blob:http://this-service/…" also has this origin.
  const split = splitHttpAddress(url);
  if (!split) throw new HttpError(400, 'url inválida');
  const { origin, rawPath } = split;
  if (origin.username || origin.password || !ownOrigins(ctx).has(origin.origin)) throw new HttpError(403, 'destino não permitido');
  // Checked on the path as the service itself will read it, the same parser as the router's.
  const target = parseRequestPath(origin.origin, rawPath);
  if (!target) throw new HttpError(400, 'url inválida');
  if (target.pathname === RELAY_PATH || target.pathname.startsWith('/__control')) throw new HttpError(403, 'destino não permitido');
  const allowed = relayed.get(target.pathname);
  if (allowed === undefined) throw new HttpError(403, 'destino não permitido');
  if (allowed !== method) throw new HttpError(405, 'método não permitido');
  const forwarded: Record<string, string> = {};
  if (headers !== undefined) {
    if (!isRecord(headers)) throw new HttpError(400, 'cabeçalhos inválidos');
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value !== 'string' || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || /[\r\n\0]/.test(value)) {
        throw new HttpError(400, 'cabeçalho inválido');
      }
      if (!FORWARDED_HEADERS_DENIED.has(name.toLowerCase()) && !name.toLowerCase().startsWith('proxy-')) forwarded[name] = value;
    }
  }
  if (body !== undefined && typeof body !== 'string') throw new HttpError(400, 'corpo inválido');
  if (method === 'GET' && body !== undefined) throw new HttpError(400, 'GET sem corpo');
  return { method, target, headers: forwarded, body: body as string | undefined };
}

async function readLimited(response: Response, limit: number): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      // The time limit ran out (or the service dropped the connection) while the body was coming.
      throw new HttpError(504, 'serviço não respondeu');
    }
    const { done, value } = chunk;
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      throw new HttpError(502, 'resposta grande demais');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Performs a checked descriptor against the address this service listens on, whatever alias it named. */
async function perform(checked: CheckedDescriptor, ctx: DemoContext, answerLimit: number): Promise<{ status: number; text: string }> {
  const address = `${ctx.origin()}${checked.target.pathname}${checked.target.search}`;
  let response: Response;
  try {
    response = await fetch(address, {
      method: checked.method,
      headers: checked.headers,
      body: checked.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(Number(ctx.faults.get('relay.timeoutMs') ?? UPSTREAM_TIMEOUT_MS)),
    });
  } catch {
    throw new HttpError(504, 'serviço não respondeu');
  }
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel();
    throw new HttpError(502, 'redirecionamento recusado');
  }
  return { status: response.status, text: await readLimited(response, answerLimit) };
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface RelayStats {
  /** Envelopes received, whatever became of them. */
  posts: number;
}

export function relayHandler(ctx: DemoContext, cripto: () => Cripto, stats: RelayStats, relayed: RelayedPaths) {
  const answerLimit = answerLimitBytes();
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    stats.posts += 1;
    const faults = ctx.faults;
    if (faults.get('relay.down')) {
      req.socket.destroy();
      return;
    }
    const delay = Number(faults.get('relay.delayMs') ?? 0);
    if (delay > 0) await sleep(delay);
    const failNext = Number(faults.get('relay.failNext') ?? 0);
    if (failNext > 0) {
      faults.set('relay.failNext', failNext - 1 || null);
      return send(res, 503, 'relay indisponível');
    }
    const status = faults.get<number>('relay.status');
    if (status !== undefined) return send(res, Number(status), 'falha simulada');
    if (faults.get('relay.nonJson')) return send(res, 200, '<html><body>Bad gateway</body></html>', 'text/html; charset=utf-8');

    const envelope = (await readBody(req, ENVELOPE_LIMIT_BYTES)).toString('utf8');
    let descriptor: unknown;
    try {
      descriptor = cripto().decodeJson(envelope);
    } catch {
      throw new HttpError(400, 'envelope inválido');
    }
    const checked = checkDescriptor(descriptor, ctx, relayed);
    const upstream = await perform(checked, ctx, answerLimit);
    if (upstream.status < 200 || upstream.status >= 300) return send(res, upstream.status, upstream.text);

    if (PAYLOAD_PATHS.has(checked.target.pathname)) {
      if (faults.get('relay.payloadObject')) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(upstream.text);
        } catch {
          parsed = {};
        }
        return sendJson(res, 200, { payload: parsed });
      }
      return sendJson(res, 200, { payload: faults.get('relay.payloadNotJson') ? '{"result": ' : upstream.text });
    }
    let value: unknown;
    try {
      value = JSON.parse(upstream.text);
    } catch {
      throw new HttpError(502, 'resposta do serviço não é JSON');
    }
    let sealed = cripto().encodeJson(value);
    if (faults.get('relay.tamper')) {
      const at = Math.floor(sealed.length / 2);
      sealed = sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
    }
    send(res, 200, sealed);
  };
}
