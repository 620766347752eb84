/*
 * Pins how a thrown value and the connection state are sorted into the three failure kinds, and
 * that each kind has texts of its own. The table passes real error classes from the request,
 * envelope and catalogue code beside plain errors, strings and missing values, since callers may
 * catch anything.
 */
import { HttpTimeoutError } from '../../platform/http';
import { EnvelopeError } from '../../services/cripto';
import { CatalogUnreachableError } from '../../movies/data/catalogRequest';
import { UnreadableAnswerError, failureKindOf, failureText, type FailureKind } from '../../lib/failure';

/**
 * Gives the error its own name property over the inherited one, for failures told apart by name
 * instead of by class.
 */
const named = (name: string, message = ''): Error => Object.assign(new Error(message), { name });

describe('failureKindOf', () => {
  // The third column is the connection state: false gives offline whatever was thrown, while true
  // and undefined leave the decision to the error. The same 'Erro de rede: 500' is therefore
  // offline with false and service with true.
  it.each<[string, unknown, boolean | undefined, FailureKind]>([
    ['any error while the device is offline', new Error('Erro de rede: 500'), false, 'offline'],
    ['nothing thrown while offline', null, false, 'offline'],
    ['fetch that got no answer (Chromium)', new TypeError('Failed to fetch'), true, 'offline'],
    ['fetch that got no answer (React Native)', new TypeError('Network request failed'), undefined, 'offline'],
    ['an aborted request', named('AbortError', 'The operation was aborted'), undefined, 'offline'],
    ['a request that ran out of time', new HttpTimeoutError('http://x', 10), true, 'offline'],
    ['an unreachable catalogue', new CatalogUnreachableError(new TypeError('fetch failed')), true, 'offline'],
    ['an HTTP status', new Error('Erro de rede: 500'), true, 'service'],
    ['an unknown failure', 'falhou', undefined, 'service'],
    ['nothing thrown, connection unknown', undefined, undefined, 'service'],
    ['bad JSON', new SyntaxError('Unexpected token < in JSON'), true, 'data'],
    ['an envelope that could not be opened', new EnvelopeError('Envelope inválido'), true, 'data'],
    ['an answer of the wrong shape', new UnreadableAnswerError('lista ausente'), true, 'data'],
  ])('%s → %s', (_, error, isConnected, kind) => {
    expect(failureKindOf(error, isConnected)).toBe(kind);
  });

  it('reads an error whose name and message are objects that throw when converted', () => {
    // Neither toString nor valueOf is callable, so turning either field into a string throws a
    // TypeError; the classification must survive that and settle on service.
    const hostile = { name: { toString: 0, valueOf: {} }, message: { toString: 0, valueOf: {} } };
    expect(failureKindOf(hostile, true)).toBe('service');
  });
});

describe('failureText', () => {
  it('gives each kind its own Portuguese title and detail', () => {
    const kinds: FailureKind[] = ['offline', 'service', 'data'];
    const texts = kinds.map(failureText);
    // Three kinds must leave three entries in the set; two kinds sharing a title would shrink it
    // to 2.
    expect(new Set(texts.map((t) => t.title)).size).toBe(3);
    for (const { title, detail } of texts) {
      expect(title.length).toBeGreaterThan(5);
      expect(detail.length).toBeGreaterThan(10);
    }
    expect(failureText('offline').title).toMatch(/conexão/);
    expect(failureText('service').title).toMatch(/serviço/);
    expect(failureText('data').title).toMatch(/dados/);
  });
});
