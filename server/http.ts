import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a request body up to a size limit; a larger body is refused with 413. */
export async function readBody(req: IncomingMessage, limitBytes = 2 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limitBytes) throw new HttpError(413, 'corpo grande demais');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The parts of a posted form; file parts are left out. */
export type FormFields = Map<string, string>;

/** Parses a multipart or urlencoded body with Node's own form parser. */
export async function readForm(req: IncomingMessage, limitBytes?: number): Promise<FormFields> {
  const body = await readBody(req, limitBytes);
  const type = req.headers['content-type'] ?? '';
  try {
    const form = (await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData()) as unknown as {
      forEach(fn: (value: unknown, key: string) => void): void;
    };
    const fields: FormFields = new Map();
    form.forEach((value, key) => {
      if (typeof value === 'string' && !fields.has(key)) fields.set(key, value);
    });
    return fields;
  } catch {
    throw new HttpError(400, 'formulário inválido');
  }
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType = 'text/plain; charset=utf-8', headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** True for peers on this machine: 127.0.0.0/8 and ::1 (also in their IPv4-mapped form). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}
