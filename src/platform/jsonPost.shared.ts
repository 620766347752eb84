import { httpRequest } from './http';

// A POST whose answer is read as JSON. The guide's answer is about 2 MB: the browser reads and
// parses it off the page's thread, so a start busy evaluating and drawing does not hold it back.

/**
 * The status, and the body parsed as JSON when the status is in the 2xx range (not read otherwise),
 * with the time (Date.now()) its parse ended, wherever it ran.
 */
export type JsonAnswer = { status: number; ok: false } | { status: number; ok: true; value: unknown; parsedAt: number };

/**
 * Posts a text body. Rejects like fetch (a TypeError) when nothing answers, and with a SyntaxError
 * when a 2xx body is not JSON.
 */
export type PostForJson = (url: string, body: string) => Promise<JsonAnswer>;

/** The request, the reading and the parse on the calling thread. */
export const postOnThisThread: PostForJson = async (url, body) => {
  const response = await httpRequest(url, { method: 'POST', body });
  if (!response.ok) return { status: response.status, ok: false };
  const value: unknown = JSON.parse(await response.text());
  return { status: response.status, ok: true, value, parsedAt: Date.now() };
};
