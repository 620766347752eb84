// The secured envelope shared by the app and the relay: XChaCha20-Poly1305 with a fresh 24-byte
// random nonce per message, written as "o1." and base64url (nonce, then ciphertext and tag).
// Pure: no platform imports, so the demo relay and the benchmarks load it as it is.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

export const ENVELOPE_PREFIX = 'o1.';
const NONCE_BYTES = 24;
const TAG_BYTES = 16;
// Binds every envelope to this format and version; a text sealed for anything else fails the tag.
const ASSOCIATED_DATA = utf8Encode('orvi-envelope/1');

export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

export interface Cripto {
  /** Seals a JSON value into a text safe for a post body. */
  encodeJson(value: unknown): string;
  /** Opens a text made by `encodeJson` with the same key; tampered, truncated or foreign texts fail. */
  decodeJson(text: unknown): unknown;
}

export type RandomBytes = (length: number) => Uint8Array;

/** The 32-byte key from its 64 hexadecimal digits; anything else is refused, never padded or guessed. */
export function parseEnvelopeKey(hex: unknown): Uint8Array {
  if (typeof hex !== 'string' || hex.trim() === '') {
    throw new EnvelopeError('Chave do envelope ausente: defina ORVI_ENVELOPE_KEY com 64 dígitos hexadecimais');
  }
  const text = hex.trim();
  if (!/^[0-9a-fA-F]{64}$/.test(text)) {
    throw new EnvelopeError('Chave do envelope inválida: são esperados 64 dígitos hexadecimais (32 bytes)');
  }
  const key = new Uint8Array(32);
  for (let i = 0; i < 32; i++) key[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return key;
}

function defaultRandomBytes(length: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new EnvelopeError('Gerador aleatório seguro indisponível: o envelope não pode ser selado');
  }
  return source.getRandomValues(new Uint8Array(length));
}

/** A codec over one key. `randomBytes` must be a cryptographically secure source. */
export function createCripto(keyHex: unknown, options: { randomBytes?: RandomBytes } = {}): Cripto {
  const key = parseEnvelopeKey(keyHex);
  const random = options.randomBytes ?? defaultRandomBytes;
  return {
    encodeJson(value) {
      const json = JSON.stringify(value);
      if (json === undefined) throw new EnvelopeError('Envelope: o valor não tem forma JSON');
      const nonce = random(NONCE_BYTES);
      if (!(nonce instanceof Uint8Array) || nonce.length !== NONCE_BYTES) throw new EnvelopeError('Envelope: nonce inválido');
      const sealed = xchacha20poly1305(key, nonce, ASSOCIATED_DATA).encrypt(utf8Encode(json));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      return ENVELOPE_PREFIX + base64UrlEncode(out);
    },
    decodeJson(text) {
      if (typeof text !== 'string') throw new EnvelopeError('Envelope inválido: esperado um texto');
      const trimmed = text.trim();
      if (!trimmed.startsWith(ENVELOPE_PREFIX)) throw new EnvelopeError('Envelope inválido: formato desconhecido');
      const bytes = base64UrlDecode(trimmed.slice(ENVELOPE_PREFIX.length));
      if (bytes === null) throw new EnvelopeError('Envelope inválido: codificação corrompida');
      if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new EnvelopeError('Envelope inválido: texto truncado');
      let plain: Uint8Array;
      try {
        plain = xchacha20poly1305(key, bytes.subarray(0, NONCE_BYTES), ASSOCIATED_DATA).decrypt(bytes.subarray(NONCE_BYTES));
      } catch {
        throw new EnvelopeError('Envelope inválido: autenticação falhou (texto alterado ou outra chave)');
      }
      try {
        return JSON.parse(utf8Decode(plain));
      } catch {
        throw new EnvelopeError('Envelope inválido: conteúdo não é JSON');
      }
    },
  };
}

// --- text and base64url helpers, written here because Hermes lacks some of the web globals ---

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const LOOKUP = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export function base64UrlEncode(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full] << 16;
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
  }
  parts.push(chunk);
  return parts.join('');
}

/** Unpadded base64url; null when a character is foreign or the length cannot be base64. */
export function base64UrlDecode(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let o = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v < 0) return null;
    buffer = ((buffer << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

export function utf8Encode(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const parts: string[] = [];
  let units: number[] = [];
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    const need = b < 0x80 ? 0 : b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
    if (need < 0 || i + need >= bytes.length + (need === 0 ? 1 : 0)) throw new EnvelopeError('UTF-8 inválido');
    let c = need === 0 ? b : b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new EnvelopeError('UTF-8 inválido');
      c = (c << 6) | (next & 63);
    }
    i += need + 1;
    if (c >= 0x10000) {
      c -= 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else units.push(c);
    if (units.length >= 4096) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
