/*
 * Checks how a stream address, plain or as a curl line, becomes a player source, using fixed
 * tables for the reading rules and generated texts for the limits that must hold on hostile input.
 * The two readers share the curl form and the length limit, so the length cases run each text
 * through both. The timing test calls the header scan directly, because its texts are far longer
 * than what the readers accept.
 */
import fc from 'fast-check';
import { hostileJsonValue } from '../../lib/testing/jsonArbitraries';
import { curlHeaders, MAX_ADDRESS_LENGTH, parseCurlOrUrl, processVideoUrl } from './streamAddress';

const CURL = "curl 'https://cdn.example/live/1.m3u8?t=a' -H 'User-Agent: Orvi/1.0' -H 'Referer: https://portal.example/'";

describe('processVideoUrl', () => {
  // The unquoted curl line gives null because the curl form needs the quote and the plain check is
  // anchored to the start of the text. A clause with a line break or NUL is dropped by itself: in
  // the "Evil" case Y still arrives.
  it.each([
    ['a curl line with two headers', CURL, 'https://cdn.example/live/1.m3u8?t=a', { 'User-Agent': 'Orvi/1.0', Referer: 'https://portal.example/' }],
    ['a plain address', 'https://cdn.example/live/1.m3u8', 'https://cdn.example/live/1.m3u8', {}],
    ['an address not between quotes', 'curl https://cdn.example/x.m3u8 -H \'A: b\'', null, {}],
    ['a line starting with a space', ` ${CURL}`, null, {}],
    ['a line starting with "Curl"', `C${CURL.slice(1)}`, null, {}],
    ['an address in capitals', 'HTTPS://cdn.example/live/1.m3u8', 'HTTPS://cdn.example/live/1.m3u8', {}],
    ['a header without a space after the colon', "curl 'http://h/a' -H 'X-A:b' -H 'X-B: c'", 'http://h/a', { 'X-B': 'c' }],
    ['a header with two spaces after the colon', "curl 'http://h/a' -H 'X-A:  b'", 'http://h/a', { 'X-A': ' b' }],
    ['a repeated header', "curl 'http://h/a' -H 'X: 1' -H 'X: 2'", 'http://h/a', { X: '2' }],
    ['several quotes in the address run', "curl 'http://h/a'b' -H 'X: 1'", "http://h/a'b", { X: '1' }],
    ['a header value carrying a line break', "curl 'http://h/a' -H 'X: 1\r\nEvil: yes' -H 'Y: 2'", 'http://h/a', { Y: '2' }],
    ['a header name carrying a NUL', "curl 'http://h/a' -H 'X\u0000Z: 1'", 'http://h/a', {}],
    ['a quoted clause without a colon before the next clause', "curl 'http://h/a' -H 'X' -H 'Y: 2'", 'http://h/a', { Y: '2' }],
  ])('reads %s', (_case, address, uri, headers) => {
    expect(processVideoUrl(address)).toEqual({ uri, headers });
  });

  it.each([[undefined], [null], [''], [42], [{}], ['file:///sdcard/x.m3u8'], ['content://media/external/1'], ['javascript:alert(1)'], ['rtmp://cdn.example/live'], ['//cdn.example/a.m3u8']])('gives no address for %p', (value) => {
    expect(processVideoUrl(value)).toEqual({ uri: null, headers: {} });
  });

  // Plain assignment of a string to __proto__ goes to the inherited setter, which ignores it, so
  // the header would vanish. Defining an own property keeps it and leaves the prototype alone.
  it('keeps a header named __proto__ as an ordinary header', () => {
    const { headers } = processVideoUrl("curl 'http://h/a' -H '__proto__: x'");
    expect(Object.keys(headers)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(headers)).toBe(Object.prototype);
  });
});

describe('parseCurlOrUrl', () => {
  it.each([
    [CURL, { uri: 'https://cdn.example/live/1.m3u8?t=a', headers: { 'User-Agent': 'Orvi/1.0', Referer: 'https://portal.example/' } }],
    ['ver http://cdn.example/a.m3u8 agora', { uri: 'http://cdn.example/a.m3u8' }],
    ['https://cdn.example/b.m3u8', { uri: 'https://cdn.example/b.m3u8' }],
    ['sem endereço', null],
    ['', null],
    [undefined, null],
  ])('reads %p', (text, expected) => {
    expect(parseCurlOrUrl(text)).toEqual(expected);
  });
});

describe('stream address properties', () => {
  it('never throws, and a header never carries a line break or NUL', () => {
    // Fragments of the curl syntax, joined in random order, reach half-open quotes and broken
    // clauses far more often than arbitrary strings would.
    const piece = fc.constantFrom("curl 'http://h/a'", " -H '", ': ', "'", '\r\n', '\u0000', 'X', ' ', 'https://', 'a:b');
    fc.assert(
      fc.property(fc.oneof(fc.anything(), hostileJsonValue, fc.array(piece).map((p) => p.join(''))), (value) => {
        const source = processVideoUrl(value);
        for (const [name, v] of Object.entries(source.headers)) expect(`${name}${v}`).not.toMatch(/[\r\n\0]/);
        parseCurlOrUrl(value);
      }),
    );
  });
});

describe('address length', () => {
  const curlOfLength = (n: number): string => {
    // The head is 25 characters and the closing quote takes one more, so a length of 8192 gets
    // 8166 times "v" and the text comes out at exactly n.
    const head = "curl 'http://h/a' -H 'X: ";
    return `${head}${'v'.repeat(n - head.length - 1)}'`;
  };

  it('takes an address of exactly the limit', () => {
    const text = curlOfLength(MAX_ADDRESS_LENGTH);
    expect(text).toHaveLength(MAX_ADDRESS_LENGTH);
    expect(processVideoUrl(text).uri).toBe('http://h/a');
    expect(parseCurlOrUrl(text)?.uri).toBe('http://h/a');
  });

  it.each([
    ['a curl line', curlOfLength(MAX_ADDRESS_LENGTH + 1)],
    ['a plain address', `https://cdn.example/${'a'.repeat(MAX_ADDRESS_LENGTH)}`],
  ])('refuses %s one character over the limit as unusable', (_case, text) => {
    // The curl text is well formed apart from its length, so the refusal here comes from the limit
    // and not from the pattern.
    expect(processVideoUrl(text)).toEqual({ uri: null, headers: {} });
    expect(parseCurlOrUrl(text)).toBeNull();
  });
});

describe('header scan time', () => {
  // Texts built so that a name allowed to run past its quote would rescan the rest at every "-H":
  // about 6 s for 200 KB that way, well under a millisecond in one pass.
  const SIZE = 200 * 1024;
  const clause = fc.constantFrom("-H 'x' ", "-H '", "-H 'a:b' ", " -H  'y: ", "'", 'z', ' ');

  it('reads 200 KB of header clauses in under 50 ms, whatever their mix', () => {
    fc.assert(
      fc.property(fc.array(clause, { minLength: 1, maxLength: 8 }), (pieces) => {
        const unit = pieces.join('');
        // Rounding up keeps the text at 200 KB or more: the 7 characters of "-H 'x' " repeat 29258
        // times and give 204806.
        const text = unit.repeat(Math.ceil(SIZE / unit.length));
        // The best of three, so a pause of the machine (another test file, the collector) is not read as the scan.
        const times = [0, 1, 2].map(() => {
          const started = performance.now();
          curlHeaders(text);
          return performance.now() - started;
        });
        expect(Math.min(...times)).toBeLessThan(50);
      }),
      { numRuns: 10 },
    );
  });
});
