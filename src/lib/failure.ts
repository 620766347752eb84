// What kind of failure a screen ran into, told in the viewer's words: no connection, a service that
// did not answer, or an answer that could not be read.

export type FailureKind = 'offline' | 'service' | 'data';

/** Thrown by a loader whose answer arrived but could not be read (bad JSON, wrong shape). */
export class UnreadableAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswerError';
  }
}

const OFFLINE_NAMES = new Set(['AbortError', 'TimeoutError', 'HttpTimeoutError', 'CatalogUnreachableError', 'NetworkError']);
const DATA_NAMES = new Set(['SyntaxError', 'UnreadableAnswerError', 'EnvelopeError']);
// What fetch says when no answer came at all (Chromium, Firefox, Safari, React Native).
const NO_ANSWER = /failed to fetch|network ?request failed|networkerror|load failed|network error|fetch failed/i;

function nameOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  try {
    const name = (error as { name?: unknown }).name;
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return '';
  try {
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

/** Offline when the device has no connection or no answer came; data when the answer could not be read; else service. */
export function failureKindOf(error: unknown, isConnected?: boolean): FailureKind {
  if (isConnected === false) return 'offline';
  const name = nameOf(error);
  if (name !== undefined && OFFLINE_NAMES.has(name)) return 'offline';
  if (name !== undefined && DATA_NAMES.has(name)) return 'data';
  const message = messageOf(error);
  if (name === 'TypeError' && NO_ANSWER.test(message)) return 'offline';
  if (NO_ANSWER.test(message)) return 'offline';
  return 'service';
}

const TEXTS: Record<FailureKind, { title: string; detail: string }> = {
  offline: {
    title: 'Sem conexão com a internet',
    detail: 'Verifique a conexão do aparelho. Tentaremos de novo assim que ela voltar.',
  },
  service: {
    title: 'O serviço não respondeu',
    detail: 'O serviço está indisponível no momento. Tentaremos de novo em instantes.',
  },
  data: {
    title: 'Não foi possível ler os dados',
    detail: 'As informações recebidas vieram com defeito. Tente novamente em instantes.',
  },
};

export function failureText(kind: FailureKind): { title: string; detail: string } {
  return TEXTS[kind] ?? TEXTS.service;
}
