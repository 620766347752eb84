import { logger } from '../lib/logger';
import type { LiveCatalogue } from '../live/data/channelCatalogue';
import type { ProgrammeGuide } from '../live/data/programmeGuide';
import { httpRequest } from '../platform/http';
import { postForJson, type PostForJson } from '../platform/jsonPost';
import { secureRandomBytes } from '../platform/secureRandom';
import { config } from '../config';
import { ACCOUNT_PREFIX, firstRecord, messageOr, postAccountForm, type AccountRecord } from './accountRequest';
import { createCripto, type Cripto } from './cripto';

/** What the relay performs against the service on the app's behalf. */
export interface RequestDescriptor {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  url: string;
}

export interface ServicesApi {
  livetv_all(): Promise<LiveCatalogue>;
  epg(): Promise<ProgrammeGuide>;
  auth(email: string, password: string): Promise<AccountRecord>;
}

export interface ServicesApiOptions {
  baseApiUrl?: string;
  relayUrl?: string;
  /** Defaults to the build's envelope key, opened on first use so a missing key fails the request, not the start. */
  cripto?: Cripto;
  /** The guide's pauses; tests pass one that returns at once. */
  wait?: (ms: number) => Promise<void>;
  /** How the guide's answer is fetched and parsed; defaults to the platform's. */
  postJson?: PostForJson;
  now?: () => number;
}

export const CATALOGUE_PATH = '/api/v2/c_livetv_all';
export const CATALOGUE_BODY = 'data[user_id]=1&data[tv_id]=1';
export const GUIDE_PATH = '/epg.php';
export const GUIDE_ATTEMPTS = 10;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

let buildCripto: Cripto | undefined;
function defaultCripto(): Cripto {
  buildCripto ??= createCripto(config.envelope_key, { randomBytes: secureRandomBytes });
  return buildCripto;
}

function parsedJson(text: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createServicesAPI(options: ServicesApiOptions = {}): ServicesApi {
  const baseApiUrl = options.baseApiUrl ?? config.base_api_url;
  const relayUrl = options.relayUrl ?? config.base_api_url_cripto;
  const wait = options.wait ?? sleep;
  const postJson = options.postJson ?? postForJson;
  const now = options.now ?? Date.now;
  const cripto = (): Cripto => options.cripto ?? defaultCripto();

  const postEnvelope = (descriptor: RequestDescriptor): Promise<Response> =>
    httpRequest(relayUrl, { method: 'POST', body: cripto().encodeJson(descriptor) });

  return {
    async livetv_all() {
      logger.info('chamou api c_livetv_all');
      try {
        const response = await postEnvelope({
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
          // The same fixed text for everyone: nothing of the account goes into it.
          body: CATALOGUE_BODY,
          url: `${baseApiUrl}${CATALOGUE_PATH}`,
        });
        if (!response.ok) throw new Error(`Erro de rede: ${response.status}`);
        const decryptedData = cripto().decodeJson(await response.text());
        logger.info('decryptedData:', decryptedData);
        return decryptedData as LiveCatalogue;
      } catch (error) {
        logger.error('Erro ao carregar dados', messageOf(error));
        throw error;
      }
    },

    async epg() {
      let failures = 0;
      for (;;) {
        try {
          // A new timestamp on every attempt, so no cache between here and the service serves a stale guide.
          const envelope = cripto().encodeJson({
            method: 'GET',
            headers: { 'Accept-Encoding': 'gzip' },
            url: `${baseApiUrl}${GUIDE_PATH}?timestamp=${Math.floor(now())}`,
          });
          const response = await postJson(relayUrl, envelope);
          if (!response.ok) {
            logger.error('Erro na requisição:', response.status);
          } else {
            const answer = response.value;
            // The first pause runs from the end of the parse, wherever that ran: the browser parses
            // off this thread, which may hear of it only once its start-up work is done.
            const pause = wait(Math.min(500, Math.max(0, 500 - (Date.now() - response.parsedAt))));
            // The payload is read while the first pause runs; what it held is acted on after it.
            const payload: unknown = typeof answer === 'object' && answer !== null ? (answer as { payload?: unknown }).payload : undefined;
            const read = typeof payload === 'string' ? parsedJson(payload) : undefined;
            await pause;
            if (read === undefined) {
              logger.error('O payload não é uma string:', payload);
            } else if (!read.ok) {
              logger.error('Erro ao processar o JSON do payload:', read.error);
            } else {
              await wait(500);
              return read.value as ProgrammeGuide;
            }
          }
        } catch (error) {
          logger.error('Erro ao fazer a requisição:', error);
        }
        failures += 1;
        if (failures >= GUIDE_ATTEMPTS) {
          logger.error('Todas as tentativas falharam.');
          throw new Error('Não foi possível obter os dados após várias tentativas.');
        }
        logger.info(`Tentativa ${failures} falhou. Tentando novamente...`);
        await wait(1000);
      }
    },

    async auth(email, password) {
      // Only the e-mail: the password never reaches the log.
      logger.info('[AUTH SERVICE] Chamando endpoint app_details com:', { email });
      try {
        const response = await postAccountForm(`${baseApiUrl}${ACCOUNT_PREFIX}/app_details`, email, password);
        if (!response.ok) throw new Error(`Erro de rede: ${response.status}`);
        const answer: unknown = JSON.parse(await response.text());
        logger.info('[AUTH SERVICE] Resposta do endpoint app_details:', JSON.stringify(answer, null, 2));
        const record = firstRecord(answer);
        const statusCode = typeof answer === 'object' && answer !== null ? (answer as { status_code?: unknown }).status_code : undefined;
        if (statusCode !== 200 || record === undefined) throw new Error(messageOr(record, 'Falha na autenticação'));
        return record;
      } catch (error) {
        logger.error('Erro na autenticação:', error);
        throw error;
      }
    },
  };
}

/** How long a guide asked for at start waits for the screen that shows it. */
export const GUIDE_AHEAD_MS = 30_000;

/**
 * The facade with a guide that can be asked for ahead: at start, while the live screen's code is
 * still loading and its stores are read, so the guide's answer and its two pauses run meanwhile.
 * The first `epg` after that takes this answer (once, and only within GUIDE_AHEAD_MS); every other
 * call asks the service.
 */
export function withGuideAhead(api: ServicesApi, now: () => number = Date.now): ServicesApi & { askGuideAhead(): void } {
  let ahead: { guide: Promise<ProgrammeGuide>; at: number } | null = null;
  return {
    ...api,
    epg() {
      const asked = ahead;
      ahead = null;
      return asked !== null && now() - asked.at <= GUIDE_AHEAD_MS ? asked.guide : api.epg();
    },
    askGuideAhead() {
      if (ahead !== null) return;
      const guide = api.epg();
      // Its failure is the screen's to report, if the screen takes it.
      guide.catch(() => undefined);
      ahead = { guide, at: now() };
    },
  };
}

const facade = withGuideAhead(createServicesAPI());

/** The one object through which screens reach the service, over the build configuration. */
export const ServicesAPI: ServicesApi = facade;

/** Starts the guide's fetch for the live screen about to be built (see withGuideAhead). */
export function askGuideAhead(): void {
  facade.askGuideAhead();
}
