/*
 * Exercises the envelope codec from sealing to refusal, on generated values and on hand-damaged
 * texts. One codec and one sealed text are built while the suite is being collected, because the
 * refusal table needs them before any test runs. The closing tests cover the base64url and UTF-8
 * helpers beneath the codec, the last of them with the text globals temporarily removed.
 */
import fc from 'fast-check';
import { base64UrlDecode, base64UrlEncode, createCripto, EnvelopeError, parseEnvelopeKey, utf8Decode, utf8Encode } from './cripto';

const KEY = 'a1'.repeat(32);
const OTHER_KEY = 'b2'.repeat(32);
const cripto = createCripto(KEY);

describe('envelope codec', () => {
  it('round-trips any JSON value with a fresh nonce each time', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = cripto.encodeJson(value);
        expect(text).toMatch(/^o1\.[A-Za-z0-9_-]+$/);
        // The expected value passes through JSON too, since JSON itself drops details such as the
        // sign of -0.
        expect(cripto.decodeJson(text)).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
    const descriptor = { method: 'GET', url: 'http://x/epg.php?timestamp=1' };
    expect(cripto.encodeJson(descriptor)).not.toBe(cripto.encodeJson(descriptor));
  });

  const sealed = cripto.encodeJson({ url: 'http://x/api/v2/c_livetv_all', texto: 'ção' });
  // Always changes the character: A becomes B, anything else becomes A. Position 4 falls in the
  // nonce, just after the three-character prefix; five from the end falls in the tag. The very
  // last character is avoided because its low bits may be unused, so changing it could decode to
  // the same bytes.
  const flip = (text: string, at: number): string => text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
  it.each([
    ['a changed character', flip(sealed, sealed.length - 5), /autenticação falhou/],
    ['a changed nonce', flip(sealed, 4), /autenticação falhou/],
    ['a truncated text', sealed.slice(0, 30), /truncado|autenticação/],
    ['a text sealed with another key', createCripto(OTHER_KEY).encodeJson({ a: 1 }), /autenticação falhou/],
    ['an unknown format', 'v9.AAAA', /formato desconhecido/],
    ['plain JSON', '{"method":"GET"}', /formato desconhecido/],
    ['a foreign character', `${sealed}*`, /codificação corrompida/],
    ['no text at all', undefined, /esperado um texto/],
  ])('refuses %s', (_case, text, message) => {
    expect(() => cripto.decodeJson(text)).toThrow(EnvelopeError);
    expect(() => cripto.decodeJson(text)).toThrow(message);
  });

  it.each([
    ['missing', '', /ausente/],
    ['undefined', undefined, /ausente/],
    ['too short', 'ab'.repeat(16), /inválida/],
    ['not hexadecimal', 'zz'.repeat(32), /inválida/],
  ])('refuses a %s key', (_case, key, message) => {
    expect(() => parseEnvelopeKey(key)).toThrow(message);
    expect(() => createCripto(key)).toThrow(EnvelopeError);
  });

  it('refuses to seal without a secure random source rather than reuse a nonce', () => {
    // Eight bytes instead of 24: the length check must stop the sealing before the cipher runs.
    const weak = createCripto(KEY, { randomBytes: () => new Uint8Array(8) });
    expect(() => weak.encodeJson({})).toThrow(/nonce inválido/);
  });

  it('base64url and UTF-8 helpers round-trip', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(base64UrlDecode(base64UrlEncode(bytes))).toEqual(bytes);
      }),
    );
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (s) => expect(utf8Decode(utf8Encode(s))).toBe(s)));
  });

  it('round-trips text without TextEncoder and TextDecoder, as on an engine that lacks them', () => {
    // The helpers look for these globals on every call, so removing them here is enough to switch
    // to the hand-written branch.
    const saved = { TextEncoder: globalThis.TextEncoder, TextDecoder: globalThis.TextDecoder };
    const withGlobals = utf8Encode('ação 🎬 \u0000 fim');
    Object.assign(globalThis, { TextEncoder: undefined, TextDecoder: undefined });
    try {
      fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (s) => expect(utf8Decode(utf8Encode(s))).toBe(s)));
      expect(utf8Encode('ação 🎬 \u0000 fim')).toEqual(withGlobals);
      // 0xe0 announces three bytes but only two are present.
      expect(() => utf8Decode(Uint8Array.from([0xe0, 0x80]))).toThrow('UTF-8 inválido');
      expect(cripto.decodeJson(cripto.encodeJson({ t: 'ção' }))).toEqual({ t: 'ção' });
    } finally {
      // Restored even when an assertion fails, or later tests would run without the globals.
      Object.assign(globalThis, saved);
    }
  });
});
