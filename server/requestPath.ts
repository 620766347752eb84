// The one reading of a request path that the router and the relay both act on. `new URL(path, base)`
// reads "//host/x" or "/\host/x" as another host's path, and the URL parser drops tabs and line
// breaks and turns "\" into "/", so a check made on the raw text would not be the path that is routed.

/** Bytes the URL parser drops or rewrites inside a path, besides the doubled slash at its start. */
// eslint-disable-next-line no-control-regex -- control characters are what these look for
const REWRITTEN_IN_PATH = /[\u0000-\u0020\u007f\\]/;
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;

/**
 * The address a raw path names under `origin` (scheme, host and port, no trailing "/"), or null when
 * the path does not start with exactly one "/", or holds what the parser would drop or rewrite.
 */
export function parseRequestPath(origin: string, rawPath: string | undefined): URL | null {
  if (typeof rawPath !== 'string' || rawPath[0] !== '/' || rawPath[1] === '/' || rawPath[1] === '\\') return null;
  const queryAt = rawPath.search(/[?#]/);
  const path = queryAt < 0 ? rawPath : rawPath.slice(0, queryAt);
  if (REWRITTEN_IN_PATH.test(path) || CONTROL_OR_SPACE.test(rawPath)) return null;
  try {
    const url = new URL(origin + rawPath);
    return url.origin === new URL(origin).origin ? url : null;
  } catch {
    return null;
  }
}

/** Splits an absolute http or https address into its origin and raw path, or null for any other form. */
export function splitHttpAddress(address: string): { origin: URL; rawPath: string } | null {
  const match = /^(https?):\/\/([^/?#\\]*)(.*)$/i.exec(address);
  if (!match || CONTROL_OR_SPACE.test(address)) return null;
  let origin: URL;
  try {
    origin = new URL(`${match[1]}://${match[2]}`);
  } catch {
    return null;
  }
  const rest = match[3];
  return { origin, rawPath: rest === '' || rest[0] === '?' || rest[0] === '#' ? `/${rest}` : rest };
}
