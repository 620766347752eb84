// Stream addresses come plain or as a curl command line carrying request headers. The command is
// only ever read for its address and -H clauses, never run.

export interface PlayerSource {
  uri: string | null;
  headers: Record<string, string>;
}

/** Source of the handset screen: headers only when the address came in curl form. */
export interface HandsetSource {
  uri: string;
  headers?: Record<string, string>;
}

// "curl", white space, then 'http(s)://…' where the quoted run holds no white space; greedy, so
// with several quotes in the run the address ends at the last one.
const CURL_FORM = /^curl\s+'(https?:\/\/\S+)'/;
// The name stops at a quote as well as at the colon: a clause whose name ran on past its closing
// quote would make every "-H" rescan the rest of the text, quadratic in the address length.
const HEADER_CLAUSE = /-H\s+'([^:']+):\s([^']+)'/g;
const PLAIN_ADDRESS = /https?:\/\/\S*/;
// A header cannot carry these; passing them on would let one catalogue entry add headers of its own.
const FORBIDDEN_IN_HEADER = /[\r\n\0]/;

/** Longer addresses are refused as unusable: no real stream address comes near this length. */
export const MAX_ADDRESS_LENGTH = 8 * 1024;

/** The headers of a curl line's -H clauses; one pass over the text. */
export function curlHeaders(text: string): Record<string, string> {
  // A later clause replaces an earlier one; gathered first so a repeated name costs no property redefinition.
  const found = new Map<string, string>();
  HEADER_CLAUSE.lastIndex = 0;
  for (let match = HEADER_CLAUSE.exec(text); match !== null; match = HEADER_CLAUSE.exec(text)) {
    const name = match[1];
    const value = match[2];
    if (!FORBIDDEN_IN_HEADER.test(name) && !FORBIDDEN_IN_HEADER.test(value)) found.set(name, value);
  }
  const headers: Record<string, string> = {};
  // An own property even for a name such as "__proto__".
  for (const [name, value] of found) Object.defineProperty(headers, name, { value, enumerable: true, writable: true, configurable: true });
  return headers;
}

function curlSource(text: string): PlayerSource | null {
  const match = CURL_FORM.exec(text);
  return match ? { uri: match[1], headers: curlHeaders(text) } : null;
}

// The player would open file:, content: or any other scheme it knows; a catalogue entry may only name a stream.
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The player source of one stream address: the address itself, or the curl line's address and headers.
 * Only http: and https: addresses play; any other text, or one over MAX_ADDRESS_LENGTH, gives no address.
 */
export function processVideoUrl(address: unknown): PlayerSource {
  if (typeof address !== 'string' || address === '' || address.length > MAX_ADDRESS_LENGTH) return { uri: null, headers: {} };
  const curl = curlSource(address);
  if (curl) return curl;
  return WEB_ADDRESS.test(address) ? { uri: address, headers: {} } : { uri: null, headers: {} };
}

/**
 * Handset reading: a curl line as above; any other text gives its first http(s) address up to the
 * next white space, without headers; a text without one, no text, or one over the length limit gives null.
 */
export function parseCurlOrUrl(address: unknown): HandsetSource | null {
  if (typeof address !== 'string' || address === '' || address.length > MAX_ADDRESS_LENGTH) return null;
  const curl = curlSource(address);
  if (curl) return { uri: curl.uri as string, headers: curl.headers };
  const plain = PLAIN_ADDRESS.exec(address);
  return plain ? { uri: plain[0] } : null;
}
