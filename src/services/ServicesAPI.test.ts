/*
 * Drives createServicesAPI, withGuideAhead and performLogin against a demo service on a free port,
 * with faults switched on by name to force each failure. The api built in beforeEach replaces the
 * real pauses with a recorder: waits holds the lengths asked for, and onWait lets a test act while
 * a pause is running. Relay posts are compared as absolute counts, so the tests depend on
 * resetDemo running before each of them. Groups that need another clock, codec or fetcher build
 * their own api instead of using the shared one.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ACCOUNT_UNREACHABLE } from './accountRequest';
import { startDemoService, type DemoService } from '../../server/app';
import { demoCredentials } from '../../server/account/demoAccount';
import { relayCripto, relayPostCount } from '../../server/live/liveModule';
import { captureLogs } from '../lib/logger';
import type { Cripto } from './cripto';
import { LOGIN_ANSWER_UNREADABLE, performLogin } from './performLogin';
import { postOnThisThread } from '../platform/jsonPost.shared';
import { createServicesAPI, GUIDE_AHEAD_MS, withGuideAhead, type ServicesApi } from './ServicesAPI';
import { setFaults, resetDemo } from '../../server/testing/control';

let service: DemoService;
let waits: number[];
let api: ServicesApi;
/**
 * Runs inside each pause of the shared api. A test replaces it to lift a fault between attempts,
 * hold a pause open or end the retries.
 */
let onWait: (ms: number) => Promise<void>;

async function faults(values: Record<string, unknown>): Promise<void> {
  await setFaults(service.url, values);
}

beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  await resetDemo(service.url);
  waits = [];
  // By default a pause ends at once. With real ones, ten failed attempts would spend nine seconds
  // in the 1000 ms waits alone.
  onWait = async () => undefined;
  api = createServicesAPI({
    baseApiUrl: service.url,
    relayUrl: `${service.url}/api/cripto`,
    wait: async (ms) => {
      // Recorded before the hook runs, so a pause counts even when onWait rejects.
      waits.push(ms);
      await onWait(ms);
    },
  });
});

describe('livetv_all through the relay', () => {
  it('returns the catalogue the service holds, decoded from the envelope', async () => {
    const logs = captureLogs();
    const catalogue = await api.livetv_all();
    logs.stop();
    // Asks the service directly, without relay or envelope, to get the reference the decoded
    // catalogue must equal.
    const direct = await (await fetch(`${service.url}/api/v2/c_livetv_all`, { method: 'POST' })).json();
    expect(catalogue).toEqual(direct);
    expect(catalogue.VIDEO_STREAMING_APP.category_list.length).toBeGreaterThan(0);
    expect(logs.lines()[0]).toBe('chamou api c_livetv_all');
    expect(logs.lines()[1]).toMatch(/^decryptedData: /);
  });

  it.each([
    ['the relay answers 500', { 'relay.status': 500 }, 'Erro de rede: 500'],
    ['the service answers 404 behind the relay', { 'live.catalogueStatus': 404 }, 'Erro de rede: 404'],
    ['the sealed answer was altered', { 'relay.tamper': true }, 'Envelope inválido: autenticação falhou (texto alterado ou outra chave)'],
  ])('fails when %s', async (_case, fault, message) => {
    await faults(fault);
    const logs = captureLogs();
    await expect(api.livetv_all()).rejects.toThrow(message);
    logs.stop();
    // The failure is logged and then thrown again, so both the rejection and this line carry the
    // same message.
    expect(logs.lines()).toContain(`Erro ao carregar dados ${message}`);
  });
});

describe('what goes into the envelope', () => {
  // The build's codec, recording each value it seals before sealing it.
  function recordingApi(now: () => number): { api: ServicesApi; sealed: unknown[] } {
    // The real codec does the sealing, so the relay can open these envelopes and the request runs
    // to its end while sealed keeps the plain values.
    const real = relayCripto();
    const sealed: unknown[] = [];
    const cripto: Cripto = {
      encodeJson: (value) => {
        sealed.push(value);
        return real.encodeJson(value);
      },
      decodeJson: (text) => real.decodeJson(text),
    };
    return { api: createServicesAPI({ baseApiUrl: service.url, relayUrl: `${service.url}/api/cripto`, cripto, now, wait: async () => undefined }), sealed };
  }

  it('livetv_all seals a POST of the fixed form text to the catalogue address', async () => {
    const { api: recording, sealed } = recordingApi(Date.now);
    const logs = captureLogs();
    await recording.livetv_all();
    logs.stop();
    expect(sealed).toEqual([
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'data[user_id]=1&data[tv_id]=1',
        url: `${service.url}/api/v2/c_livetv_all`,
      },
    ]);
  });

  it('epg seals a GET without a body, with a new timestamp on every attempt', async () => {
    // Two failed posts and then a good one make three attempts, one for each clock value below.
    await setFaults(service.url, { 'relay.failNext': 2 });
    // epg reads now() once per attempt and rounds down, so 1700000000123.9 becomes 1700000000123.
    // A fourth read would find the list empty and yield 0, which the expected timestamps would not
    // match.
    const clock = [1700000000123.9, 1700000001500.2, 1700000003000];
    const { api: recording, sealed } = recordingApi(() => clock.shift() ?? 0);
    const logs = captureLogs();
    await recording.epg();
    logs.stop();
    expect(sealed).toEqual(
      ['1700000000123', '1700000001500', '1700000003000'].map((timestamp) => ({
        method: 'GET',
        headers: { 'Accept-Encoding': 'gzip' },
        url: `${service.url}/epg.php?timestamp=${timestamp}`,
      })),
    );
    // toEqual treats a key set to undefined as absent, so the missing body needs a check of its
    // own.
    expect(sealed.every((value) => !('body' in (value as object)))).toBe(true);
  });
});

describe('epg and its attempts', () => {
  it('returns the parsed guide, waiting 500 ms after the answer and 500 ms after parsing', async () => {
    const guide = await api.epg();
    expect(guide.result?.epgModelList.length).toBeGreaterThan(0);
    // The first pause counts from the end of the body's parse, a moment before it is asked for.
    expect(waits).toHaveLength(2);
    // The pause asked for is 500 less the time since the parse ended: 3 ms later gives 497. The
    // lower bound leaves 50 ms for a slow machine.
    expect(waits[0]).toBeGreaterThan(450);
    expect(waits[0]).toBeLessThanOrEqual(500);
    expect(waits[1]).toBe(500);
    expect(relayPostCount(service.ctx)).toBe(1);
  });

  it.each([
    [0, 500],
    [200, 300],
    [900, 0],
  ])('takes the time since a parse done elsewhere %i ms ago off the first pause (%i ms left)', async (ago, left) => {
    // Built apart from the shared api because postJson must be replaced. Its pauses still go into
    // waits, but onWait is not called.
    const parsedElsewhere = createServicesAPI({
      baseApiUrl: service.url,
      relayUrl: `${service.url}/api/cripto`,
      wait: async (ms) => {
        waits.push(ms);
      },
      postJson: async (url, body) => {
        const answer = await postOnThisThread(url, body);
        // Moving parsedAt back imitates a parse that ended earlier on another thread. For 200 the
        // pause is 500 - 200 = 300; for 900 the result would be -400 and is raised to 0.
        return answer.ok ? { ...answer, parsedAt: Date.now() - ago } : answer;
      },
    });
    await parsedElsewhere.epg();
    expect(waits).toHaveLength(2);
    // The few milliseconds between the backdating and the pause can only shorten it, so left is
    // the upper bound. With left at 0 the lower bound is -50, which 0 passes.
    expect(waits[0]).toBeGreaterThan(left - 50);
    expect(waits[0]).toBeLessThanOrEqual(left);
    expect(waits[1]).toBe(500);
  });

  it('retries a payload that is an object, then returns the guide', async () => {
    await faults({ 'relay.payloadObject': true });
    onWait = async (ms) => {
      // 1000 ms is the pause between attempts, so the fault is lifted after the first failure and
      // before the second post. The 500 ms pauses leave it in place.
      if (ms === 1000) await faults({ 'relay.payloadObject': null });
    };
    const logs = captureLogs();
    const guide = await api.epg();
    logs.stop();
    expect(guide.result).toBeDefined();
    expect(logs.lines().some((l) => l.startsWith('O payload não é uma string: {'))).toBe(true);
    expect(logs.lines()).toContain('Tentativa 1 falhou. Tentando novamente...');
    expect(relayPostCount(service.ctx)).toBe(2);
  });

  it.each([
    ['an object', { 'relay.payloadObject': true }, 'O payload não é uma string:'],
    ['a text that is not JSON', { 'relay.payloadNotJson': true }, 'Erro ao processar o JSON do payload:'],
  ])('reports a payload that is %s only once the first pause is over', async (_case, fault, logText) => {
    await faults(fault);
    let endPause!: () => void;
    let paused!: () => void;
    const pauseStarted = new Promise<void>((resolve) => (paused = resolve));
    onWait = (ms) => {
      // Any pause other than 500 ms is the one before a retry. epg waits for it outside its try
      // block, so this rejection leaves the loop and the test sees a single attempt.
      if (ms !== 500) return Promise.reject(new Error('stop after the first attempt'));
      paused();
      // Stays pending until the test calls endPause, which holds the attempt inside its first
      // pause.
      return new Promise<void>((resolve) => (endPause = resolve));
    };
    const logs = captureLogs();
    // The catch is attached at once because the attempt is meant to reject. It also lets the later
    // await finish normally.
    const attempt = api.epg().catch(() => undefined);
    await pauseStarted;
    // Lets the promise callbacks already queued run first. A report that did not wait for the
    // pause would have been logged by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logs.lines().filter((l) => l.startsWith(logText))).toHaveLength(0);
    endPause();
    await attempt;
    logs.stop();
    expect(logs.lines().filter((l) => l.startsWith(logText))).toHaveLength(1);
  });

  it('succeeds on the 10th post after 9 failures', async () => {
    await faults({ 'relay.failNext': 9 });
    const logs = captureLogs();
    const guide = await api.epg();
    logs.stop();
    expect(guide.result).toBeDefined();
    expect(relayPostCount(service.ctx)).toBe(10);
    // One wait follows each of the nine failures. The tenth post succeeds and asks only for the
    // two 500 ms pauses.
    expect(waits.filter((ms) => ms === 1000)).toHaveLength(9);
    expect(logs.lines().filter((l) => l === 'Erro na requisição: 503')).toHaveLength(9);
  });

  it.each([
    ['status 500', { 'relay.status': 500 }, 'Erro na requisição: 500'],
    ['a body that is not JSON', { 'relay.nonJson': true }, 'Erro ao fazer a requisição:'],
    ['a payload that is not JSON', { 'relay.payloadNotJson': true }, 'Erro ao processar o JSON do payload:'],
    ['a relay that is down', { 'relay.down': true }, 'Erro ao fazer a requisição:'],
  ])('gives up after exactly 10 posts on %s', async (_case, fault, logText) => {
    await faults(fault);
    const logs = captureLogs();
    await expect(api.epg()).rejects.toThrow(new Error('Não foi possível obter os dados após várias tentativas.'));
    logs.stop();
    expect(relayPostCount(service.ctx)).toBe(10);
    // Nine waits for ten posts: the last failure throws before another pause is asked for. For the
    // same reason 9 is the highest number in a 'Tentativa' line.
    expect(waits.filter((ms) => ms === 1000)).toHaveLength(9);
    expect(logs.lines().filter((l) => l.startsWith(logText))).toHaveLength(10);
    expect(logs.lines()).toContain('Tentativa 9 falhou. Tentando novamente...');
    expect(logs.lines().at(-1)).toBe('Todas as tentativas falharam.');
  });
});

describe('the guide asked for ahead', () => {
  it('answers the first epg with the one request asked ahead; the next epg asks the service again', async () => {
    const ahead = withGuideAhead(api);
    ahead.askGuideAhead();
    // The second call does nothing while an answer is already held, so the relay sees one post.
    ahead.askGuideAhead();
    const guide = await ahead.epg();
    expect(guide.result?.epgModelList.length).toBeGreaterThan(0);
    expect(relayPostCount(service.ctx)).toBe(1);
    // The first epg cleared the held guide, so this one goes to the service and brings the count
    // to two.
    await ahead.epg();
    expect(relayPostCount(service.ctx)).toBe(2);
  });

  it('is not taken once it is older than its limit, and a failure reaches the screen that takes it', async () => {
    let clock = 0;
    const late = withGuideAhead(api, () => clock);
    late.askGuideAhead();
    // The limit itself still counts as fresh: at 30000 ms the guide would be taken, at 30001 it is
    // dropped.
    clock = GUIDE_AHEAD_MS + 1;
    await late.epg();
    // One request asked ahead, then the screen's own: the one ahead may reach the relay last.
    for (let i = 0; i < 100 && relayPostCount(service.ctx) < 2; i++) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(relayPostCount(service.ctx)).toBe(2);

    await faults({ 'relay.status': 500 });
    const failing = withGuideAhead(api);
    const logs = captureLogs();
    failing.askGuideAhead();
    // askGuideAhead attaches its own catch so an unclaimed failure is not reported as unhandled.
    // The stored promise still rejects for whoever takes it.
    await expect(failing.epg()).rejects.toThrow('Não foi possível obter os dados após várias tentativas.');
    logs.stop();
    // Two posts from the first half plus ten attempts by the guide asked ahead. Taking that guide
    // passes its failure on without starting another ten.
    expect(relayPostCount(service.ctx)).toBe(12);
  });
});

describe('auth (app_details)', () => {
  const { email, password } = demoCredentials();

  it('returns the account record and never logs the password', async () => {
    const logs = captureLogs();
    const record = await api.auth(email, password);
    logs.stop();
    expect(record).toMatchObject({ success: '1', email });
    expect(logs.lines()[0]).toBe(`[AUTH SERVICE] Chamando endpoint app_details com: {"email":"${email}"}`);
    expect(logs.lines()[1]).toContain('[AUTH SERVICE] Resposta do endpoint app_details: {\n  "status_code": 200');
    // Joins every captured line, so the answer printed in full is searched as well as the opening
    // line.
    expect(logs.lines().join('\n')).not.toContain(password);
  });

  it.each([
    ['a wrong password', {}, 'x', 'E-mail ou senha inválidos'],
    ['a wrong password and no msg', { 'account.noMsg': true }, 'x', 'Falha na autenticação'],
    ['status_code 200 without VIDEO_STREAMING_APP', { 'account.noList': true }, password, 'Falha na autenticação'],
    ['an HTTP status of 500', { 'account.status': 500 }, password, 'Erro de rede: 500'],
  ])('fails on %s', async (_case, fault, pass, message) => {
    await faults(fault);
    const logs = captureLogs();
    // An Error object makes toThrow compare the whole message, where a plain string would accept a
    // part of it.
    await expect(api.auth(email, pass)).rejects.toThrow(new Error(message));
    logs.stop();
    expect(logs.lines()).toContain(`Erro na autenticação: ${message}`);
  });
});

describe('performLogin', () => {
  const { email, password } = demoCredentials();

  it('returns the account record for the demo account', async () => {
    // The address goes in as upper case, yet the record must carry it as demoCredentials gives it.
    await expect(performLogin(email.toUpperCase(), password, service.url)).resolves.toMatchObject({ success: '1', email });
  });

  it.each([
    ['success "0" with its msg', {}, 'E-mail ou senha inválidos'],
    ['success "0" without msg', { 'account.noMsg': true }, 'Falha ao fazer login'],
    ['no list', { 'account.noList': true }, 'Falha ao fazer login'],
  ])('fails on %s', async (_case, fault, message) => {
    await faults(fault);
    await expect(performLogin(email, 'errada', service.url)).rejects.toThrow(new Error(message));
  });

  it.each([201, 500, 0])('fails with the record msg on status_code %i even when success is "1"', async (statusCode) => {
    await faults({ 'account.statusCode': statusCode });
    // The password is right and the record reports success, yet a status_code other than 200 still
    // rejects. The error text is the record's own msg, even though it reads as a success.
    await expect(performLogin(email, password, service.url)).rejects.toThrow(new Error('Login realizado com sucesso'));
  });

  it('fails with a Portuguese message when the service cannot be reached', async () => {
    // Listening on port 0 obtains a free port. The address is handed over only once the server has
    // closed, so the login meets a refused connection.
    const closed = await new Promise<string>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(`http://127.0.0.1:${port}`));
      });
    });
    await expect(performLogin(email, password, closed)).rejects.toThrow(new Error(ACCOUNT_UNREACHABLE));
  });

  it('fails with the parser error on a body that is not JSON, whatever the status', async () => {
    await faults({ 'account.nonJson': true, 'account.status': 502 });
    // The 502 does not turn this into a network error: the unreadable body decides. Two logins are
    // made because each expectation consumes its own promise, one checking the error's type and
    // the other its message.
    await expect(performLogin(email, password, service.url)).rejects.toThrow(SyntaxError);
    await expect(performLogin(email, password, service.url)).rejects.toThrow(LOGIN_ANSWER_UNREADABLE);
  });
});
