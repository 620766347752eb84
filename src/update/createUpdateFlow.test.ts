/*
 * Exercises the update logic without any screen: checking for a newer version, downloading the
 * package and handing it to the installer, for the five owners whose profiles differ in messages,
 * logs and source of the account record. `setUp` builds a flow around a local state variable and
 * collects its progress values and toasts. A test then sets faults on the demo service or replaces
 * a dependency, runs one or two steps, and compares state, toasts, log lines and opened packages.
 * Many tables pair owners under the same failure, because one may show a toast where another just
 * writes a log line.
 */
import { captureLogs } from '../lib/logger';
import { downloads } from '../platform/download';
import { fileOpener } from '../platform/fileOpener';
import { files } from '../platform/files';
import { memoryBlobUtil } from '../platform/testing/blobUtilMemory';
import { contributedAccountFields } from '../../server/account/accountFields';
import { PACKAGE_BYTES } from '../../server/update/updatePackages';
import { createUpdateFlow, INITIAL_UPDATE_STATE, type UpdateDeps, type UpdateState } from './createUpdateFlow';
import { UPDATE_PROFILES, type UpdateOwnerId } from './updateProfiles';
import type { AccountRecord } from './updateRules';
import { demoServiceForTests } from '../../server/testing/demoServiceForTests';
import { setFaults } from '../../server/testing/control';

// The real native twins run over the in-memory file store, and the packages come from the demo service.

const service = demoServiceForTests();
beforeEach(async () => {
  memoryBlobUtil.reset();
  // The demo publishes the build's own version unless asked for a newer one.
  await setFaults(service.url, { 'update.newer': true });
});

const faults = (values: Record<string, unknown>): Promise<unknown> => setFaults(service.url, values);
/**
 * Some expected messages below spell this directory out as `/data/user/0/app/cache`, so those
 * texts depend on what the in-memory store reports here.
 */
const CACHE = files.cacheDir();
/**
 * A fixed clock makes the package name predictable, for example `varevu_update_1700000000000.apk`.
 */
const NOW = 1700000000000;

/**
 * Builds one flow with its own state and recorders. `extra` is spread last, so it can replace any
 * default, including the app version 3 that the published versions are compared with.
 */
function setUp(owner: UpdateOwnerId, extra: Partial<UpdateDeps> = {}) {
  let state: UpdateState = INITIAL_UPDATE_STATE;
  const progress: number[] = [];
  const toasts: string[] = [];
  const deps: UpdateDeps = {
    files,
    downloads,
    opener: fileOpener,
    notices: {
      // Checks the duration on each toast, so single tests need not. A wrong duration throws
      // before the push, and the message is then missing from `toasts` too.
      showToast: (message, duration) => {
        expect(duration).toBe('long');
        toasts.push(message);
      },
      // An alert belongs to the screens; one raised from the logic makes the call throw.
      showAlert: () => {
        throw new Error('the update logic raises no alert');
      },
    },
    now: () => NOW,
    appVersion: 3,
    ...extra,
  };
  const flow = createUpdateFlow(UPDATE_PROFILES[owner], () => deps, (patch) => {
    // Accepts a patch as an object or as a function of the present state, and merges it into the
    // old state as a React setter wrapper would.
    state = { ...state, ...(typeof patch === 'function' ? patch(state) : patch) };
    // Records progress from object patches that carry the field. Repeated values are kept, so the
    // list shows each such report in order.
    if (patch && typeof patch === 'object' && 'downloadProgress' in patch) progress.push(state.downloadProgress);
  });
  // Polls at 2 ms steps, at most 500 times, so it gives up after roughly a second or a little
  // more. The final expectation turns a download that never ends into a clear failure instead of a
  // hanging test.
  const settled = async (): Promise<void> => {
    for (let i = 0; i < 500 && state.isDownloading; i++) await new Promise((r) => setTimeout(r, 2));
    expect(state.isDownloading).toBe(false);
  };
  /** Downloads, waits until the download has ended and returns the lines logged meanwhile. */
  const download = async (address = `${service.url}/downloads/tv.apk`): Promise<string[]> => {
    const logs = captureLogs();
    await flow.downloadAPK(address);
    // The capture stops after this wait, so lines logged once `downloadAPK` has already resolved
    // are still caught.
    await settled();
    logs.stop();
    return logs.lines();
  };
  // `state` is a function because the variable is replaced on each patch; a plain property would
  // freeze the initial value. The arrays are changed in place and can be handed out directly.
  return { flow, state: () => state, progress, toasts, settled, download, deps };
}

const record = (): AccountRecord => contributedAccountFields(service.ctx);
/**
 * These owners are handed the account record. The two handset owners have to request it with
 * credentials.
 */
const ownersWithRecord = ['tvMovies', 'tvLive', 'tvLiteLive'] as const;
const allOwners: UpdateOwnerId[] = ['handsetMovies', 'handsetLive', 'tvMovies', 'tvLive', 'tvLiteLive'];

describe('checkAppVersion', () => {
  it.each(ownersWithRecord)('%s offers the package of the record it is handed', async (owner) => {
    const t = setUp(owner);
    await t.flow.checkAppVersion({ record: record() });
    // The movies app and the live apps have separate packages, so the owner decides which link of
    // the record is offered.
    const field = owner === 'tvMovies' ? 'app_link_download_filme' : 'app_link_download_tv';
    expect(t.state()).toMatchObject({ isVisible: true, offer: { updateLink: record()[field], updateDesc: 'Uma nova versão do aplicativo está disponível.' }, offerCount: 1 });
  });

  // Record, credentials and login are all supplied, so the opener's `installsPackages: false` is
  // what must stop the check. It has to do so before the account is requested, hence the last
  // assertion.
  it.each(allOwners)('%s offers nothing where packages cannot be installed (the browser)', async (owner) => {
    const fetchAccount = jest.fn(async () => record());
    const t = setUp(owner, { opener: { installsPackages: false, open: () => Promise.reject(new Error('nothing to open')) }, fetchAccount, isLoggedIn: () => true });
    await t.flow.checkAppVersion({ record: record(), email: 'demo@orvi', password: 'x' });
    expect(t.state()).toEqual(INITIAL_UPDATE_STATE);
    expect(fetchAccount).not.toHaveBeenCalled();
  });

  // The running app is version 3, so an offer needs a greater number: 3 and 2 are both refused.
  // The version may also arrive as text, as in the '0' row.
  it.each([
    ['an equal version', { 'update.versionTv': 3 }],
    ['a smaller version', { 'update.versionTv': 2 }],
    ['version 0', { 'update.versionTv': '0' }],
    ['an empty version', { 'update.versionTv': '' }],
  ])('offers nothing for %s', async (_name, fault) => {
    await faults(fault);
    const t = setUp('tvLive');
    await t.flow.checkAppVersion({ record: record() });
    expect(t.state()).toEqual(INITIAL_UPDATE_STATE);
  });

  it('the handset live screen asks the account with the given credentials', async () => {
    const asked: string[][] = [];
    // The comma expression notes the credentials and then returns the record, so `asked` shows
    // both that a request was made and with what.
    const t = setUp('handsetLive', { fetchAccount: async (e, p) => (asked.push([e, p]), record()) });
    await t.flow.checkAppVersion({ email: 'a@b.c', password: 'pw' });
    expect(asked).toEqual([['a@b.c', 'pw']]);
    expect(t.state().offer?.updateLink).toBe(record().app_link_download_tv);
  });

  // Columns are the input, whether a user is logged in, the stored credentials and the expected
  // requests. Given credentials win over stored ones even with no user logged in; stored ones
  // count just for a logged-in user and only when the password is there.
  it.each([
    ['given credentials', { email: 'dado@x', password: '1' }, false, { email: 'guardado@x', password: '2' }, [['dado@x', '1']]],
    ['stored credentials of a logged-in user', {}, true, { email: 'guardado@x', password: '2' }, [['guardado@x', '2']]],
    ['no user logged in', {}, false, { email: 'guardado@x', password: '2' }, []],
    ['a stored password missing', {}, true, { email: 'guardado@x', password: null }, []],
  ])('the handset movies shell with %s', async (_name, input, isLoggedIn, stored, expected) => {
    const asked: string[][] = [];
    const t = setUp('handsetMovies', {
      fetchAccount: async (e, p) => (asked.push([e, p]), record()),
      readStoredCredentials: async () => stored,
      isLoggedIn: () => isLoggedIn,
    });
    await t.flow.checkAppVersion(input);
    expect(asked).toEqual(expected);
    // The published version is newer here, so an offer must appear exactly when a request was
    // made.
    expect(t.state().isVisible).toBe(expected.length > 0);
  });

  // A failed check stays invisible to the user: one log line, no toast, and a state equal to the
  // initial one.
  it('logs a failed account request and offers nothing', async () => {
    const logs = captureLogs();
    const t = setUp('handsetLive', { fetchAccount: () => Promise.reject(new Error('Erro de rede: 500')) });
    await t.flow.checkAppVersion({ email: 'a', password: 'b' });
    logs.stop();
    expect(logs.lines()).toEqual(['Erro ao verificar atualização: Erro de rede: 500']);
    expect(t.state()).toEqual(INITIAL_UPDATE_STATE);
    expect(t.toasts).toEqual([]);
  });
});

describe('downloadAPK main path', () => {
  it.each(allOwners)('%s downloads into the cache with progress and hands the package to the installer', async (owner) => {
    const t = setUp(owner);
    await t.download();
    const prefix = UPDATE_PROFILES[owner].filePrefix;
    // The name is made of the owner's prefix and the fixed clock, inside the cache directory.
    const path = `${CACHE}/${prefix}_update_${NOW}.apk`;
    expect(memoryBlobUtil.files.get(path)?.byteLength).toBe(PACKAGE_BYTES);
    expect(memoryBlobUtil.opened).toEqual([{ path, mime: 'application/vnd.android.package-archive', chooserTitle: 'Instalar atualização' }]);
    expect(t.toasts).toEqual(['Download concluído! Iniciando instalação...', 'Iniciando instalação do APK...']);
    // Progress must start at 0, report more than twice, end at 100 and never fall.
    expect(t.progress[0]).toBe(0);
    expect(t.progress.length).toBeGreaterThan(2);
    expect(t.progress[t.progress.length - 1]).toBe(100);
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with. The comparator is needed as well: the default order is by text and puts 100
    // before 20.
    expect([...t.progress].sort((a, b) => a - b)).toEqual(t.progress);
    expect(t.state()).toMatchObject({ isDownloading: false, isVisible: false });
  });

  it('keeps 0 % while the server announces no length, and still installs', async () => {
    await faults({ 'update.noContentLength': true });
    const t = setUp('handsetMovies');
    await t.download(`${service.url}/downloads/filmes.apk`);
    // A set drops repeats, so this says that no other value than 0 was reported, not even 100 at
    // the end.
    expect(new Set(t.progress)).toEqual(new Set([0]));
    expect(memoryBlobUtil.opened).toHaveLength(1);
  });

  it('removes every ".apk" in the cache directory first, whatever its prefix, and nothing else', async () => {
    // Three packages, two with different prefixes and one with none, and a text file that must
    // survive. The new package is still there afterwards, so the clearing has to come before the
    // download writes its file.
    for (const name of ['varevu_update_1.apk', 'darorozoro_update_2.apk', 'outro.apk', 'notas.txt']) memoryBlobUtil.files.set(`${CACHE}/${name}`, new Uint8Array(3));
    const t = setUp('tvLive');
    await t.download();
    expect((await files.list(CACHE)).sort()).toEqual(['notas.txt', `varevu_update_${NOW}.apk`]);
  });

  it.each([
    ['tvLive', ['Não foi possível remover arquivo antigo: /data/user/0/app/cache/velho.apk']],
    ['tvLiteLive', []],
  ] as const)('%s goes on when an old package cannot be removed, logging %p', async (owner, expected) => {
    memoryBlobUtil.files.set(`${CACHE}/velho.apk`, new Uint8Array(1));
    // Spies on the mocked native module underneath the file layer, so the real wrapper code still
    // runs. The rejection applies to one call; later ones reach the in-memory store again.
    const unlink = jest.spyOn(jest.requireMock<{ default: { fs: { unlink: (p: string) => Promise<void> } } }>('react-native-blob-util').default.fs, 'unlink');
    unlink.mockRejectedValueOnce(new Error('somente leitura'));
    const t = setUp(owner);
    const logged = await t.download();
    // Restored before the assertions, so a failing one does not leave the spy in place for later
    // tests.
    unlink.mockRestore();
    expect(logged).toEqual(expected);
    expect(memoryBlobUtil.opened).toHaveLength(1);
  });
});

describe('downloadAPK failures', () => {
  // Neither status brings a whole package, 206 being partial content and 304 having no body. The
  // handset owners write a log line without a toast, the television owners do the reverse.
  it.each([
    [206, 'handsetLive', [], ['Download falhou com status: 206']],
    [304, 'handsetMovies', [], ['Download falhou com status: 304']],
    [206, 'tvMovies', ['Erro no download'], []],
    [304, 'tvLive', ['Erro no download'], []],
  ] as const)('status %p fails for %s with notices %p and logs %p', async (status, owner, toasts, lines) => {
    await faults({ 'update.status': status });
    // Opened before the version check, so the expected lines also prove that the check itself
    // logged nothing.
    const logs = captureLogs();
    const t = setUp(owner);
    await t.flow.checkAppVersion({ record: record() });
    await t.flow.downloadAPK(`${service.url}/downloads/tv.apk`);
    await t.settled();
    logs.stop();
    expect(t.toasts).toEqual(toasts);
    expect(logs.lines()).toEqual(lines);
    expect(memoryBlobUtil.opened).toEqual([]);
  });

  // The toast is the same for both owners; the log line differs in its capitals.
  it.each([
    ['handsetMovies', 'ERRO DURANTE DOWNLOAD: Download interrupted.'],
    ['tvLive', 'Erro durante download: Download interrupted.'],
  ] as const)('%s reports a dropped connection', async (owner, line) => {
    await faults({ 'update.dropAfterBytes': true });
    const t = setUp(owner);
    const logged = await t.download();
    expect(t.toasts).toEqual(['Erro durante download: Download interrupted.']);
    expect(logged).toEqual([line]);
    expect(memoryBlobUtil.opened).toEqual([]);
  });

  it.each([
    ['an HTML page', { 'update.html': true }],
    ['package bytes sent as JSON', { 'update.contentType': 'application/json' }],
  ])('refuses %s, never hands it to the installer and leaves no file', async (_case, fault) => {
    await faults(fault);
    // Both owners run under the same fault. The empty cache at the end of the first round shows
    // that the refused file was deleted, and that the second round starts clean.
    for (const [owner, line] of [
      ['handsetMovies', 'ERRO DURANTE DOWNLOAD: O arquivo baixado não é um pacote de instalação'],
      ['tvLive', 'Erro durante download: O arquivo baixado não é um pacote de instalação'],
    ] as const) {
      const t = setUp(owner);
      const logged = await t.download();
      expect(t.toasts).toEqual(['Erro durante download: O arquivo baixado não é um pacote de instalação']);
      expect(logged).toEqual([line]);
      expect(memoryBlobUtil.opened).toEqual([]);
      expect(await files.list(CACHE)).toEqual([]);
    }
  });

  // The counterpart of the JSON case above: a generic binary type does not name a package, yet it
  // has to be accepted.
  it('installs a package sent as a generic binary type', async () => {
    await faults({ 'update.contentType': 'application/octet-stream' });
    const t = setUp('tvLive');
    await t.download();
    expect(memoryBlobUtil.opened).toHaveLength(1);
  });

  // The first row announces 210763776 bytes against a limit of 209715200, so the length alone is
  // enough to refuse. The second has no length and must be caught by the bytes that arrive: its
  // limit is 102400, and the demo package has to be larger for the row to hold.
  it.each([
    ['announced over the default limit of 200 MB', { 'update.announceBytes': 201 * 1024 * 1024 }, {}, 'Arquivo maior que o limite de 200 MB'],
    ['unannounced and found over a given limit', { 'update.noContentLength': true }, { maxPackageBytes: 100 * 1024 }, 'Arquivo maior que o limite de 100 KB'],
  ] as const)('refuses a package %s and leaves no file', async (_case, fault, extra, message) => {
    await faults(fault);
    const t = setUp('tvMovies', extra);
    await t.download(`${service.url}/downloads/filmes.apk`);
    expect(t.toasts).toEqual([`Erro durante download: ${message}`]);
    expect(memoryBlobUtil.opened).toEqual([]);
    expect(await files.list(CACHE)).toEqual([]);
  });

  // `download` also checks that the downloading state has ended, so silent means no toast and no
  // installer, but not a flow that is stuck.
  it.each(allOwners)('%s stops silently on an empty package', async (owner) => {
    await faults({ 'update.empty': true });
    const t = setUp(owner);
    await t.download();
    expect(t.toasts).toEqual([]);
    expect(memoryBlobUtil.opened).toEqual([]);
  });

  // An address with the `file:` scheme is turned down. The owners differ in the words before the
  // reason, and the handset logs its own in capitals.
  it.each([
    ['handsetLive', 'Erro ao iniciar download: ', 'ERRO AO INICIAR DOWNLOAD:'],
    ['tvMovies', 'Erro durante download: ', 'Erro durante download:'],
  ] as const)('%s refuses an address that is not http or https', async (owner, notice, log) => {
    const t = setUp(owner);
    const logged = await t.download('file:///data/local/tmp/x.apk');
    expect(t.toasts).toEqual([`${notice}Endereço de download não permitido: file:///data/local/tmp/x.apk`]);
    expect(logged).toEqual([`${log} Endereço de download não permitido: file:///data/local/tmp/x.apk`]);
  });

  it.each([
    ['handsetMovies', [], ['Arquivo não encontrado após download']],
    ['handsetLive', ['Erro: Arquivo não encontrado após download'], []],
    ['tvLive', ['Erro: Arquivo não encontrado após download'], []],
  ] as const)('%s when the file is gone after the download', async (owner, toasts, lines) => {
    // Reports status 200 without writing anything, so the real file layer finds no file at the
    // expected path.
    const t = setUp(owner, { downloads: { start: async () => ({ status: 200 }) } });
    const logged = await t.download();
    expect(t.toasts).toEqual(toasts);
    expect(logged).toEqual(lines);
  });

  it.each([
    ['handsetMovies', ['Erro ao verificar arquivo baixado'], ['ERRO AO VERIFICAR EXISTÊNCIA DO ARQUIVO: E/S']],
    ['handsetLive', ['Erro ao verificar arquivo baixado'], []],
    ['tvMovies', ['Erro no download: E/S'], ['Erro geral no processo de download: E/S']],
  ] as const)('%s when asking whether the file exists fails', async (owner, toasts, lines) => {
    // Replaces `exists` alone; the download itself still runs and succeeds. The handset owners
    // show a fixed text without the cause, while the television owner puts the error's message
    // into its toast.
    const t = setUp(owner, { files: { ...files, exists: () => Promise.reject(new Error('E/S')) } });
    const logged = await t.download();
    expect(t.toasts).toEqual(toasts);
    expect(logged).toEqual(lines);
  });

  // Both downloads use the same flow, so anything the failure left behind would disturb the second
  // one. Its success adds the two usual toasts after the error.
  it('a second download after a failure starts again from 0 %', async () => {
    await faults({ 'update.status': 500 });
    const t = setUp('tvMovies');
    await t.download(`${service.url}/downloads/filmes.apk`);
    await faults({ 'update.status': null });
    await t.download(`${service.url}/downloads/filmes.apk`);
    expect(memoryBlobUtil.opened).toHaveLength(1);
    expect(t.toasts).toEqual(['Erro no download', 'Download concluído! Iniciando instalação...', 'Iniciando instalação do APK...']);
  });
});

describe('installAPK', () => {
  // No file is stored at this path by default; a test that needs one puts it there first.
  const path = `${CACHE}/varevu_update_1.apk`;

  it.each([
    ['handsetMovies', ['Arquivo não encontrado para instalação: /data/user/0/app/cache/varevu_update_1.apk']],
    ['tvLive', []],
  ] as const)('%s reports a missing file', async (owner, lines) => {
    const logs = captureLogs();
    const t = setUp(owner);
    await t.flow.installAPK(path);
    logs.stop();
    expect(t.toasts).toEqual(['Erro: arquivo de instalação não encontrado']);
    expect(logs.lines()).toEqual(lines);
  });

  // The file exists but holds no bytes, which is treated differently from a missing one: no
  // message at all.
  it('does nothing with an empty file', async () => {
    memoryBlobUtil.files.set(path, new Uint8Array(0));
    const t = setUp('tvMovies');
    await t.flow.installAPK(path);
    expect(t.toasts).toEqual([]);
    expect(memoryBlobUtil.opened).toEqual([]);
  });

  it('reports an installer that cannot be opened, and closes the offer', async () => {
    memoryBlobUtil.files.set(path, new Uint8Array(4));
    const logs = captureLogs();
    // This opener does not say whether it installs packages, and the offer below still appears: a
    // missing `installsPackages` does not count as `false`.
    const t = setUp('handsetLive', { opener: { open: () => Promise.reject(new Error('No app installed')) }, fetchAccount: async () => record() });
    await t.flow.checkAppVersion({ email: 'a', password: 'b' });
    // Makes sure an offer is open first; otherwise the closed state at the end would prove
    // nothing.
    expect(t.state().isVisible).toBe(true);
    await t.flow.installAPK(path);
    logs.stop();
    expect(t.toasts).toEqual(['Erro ao abrir instalador: No app installed']);
    expect(logs.lines()).toEqual(['ERRO AO ABRIR APK PARA INSTALAÇÃO: No app installed']);
    expect(t.state()).toMatchObject({ isVisible: false, isDownloading: false });
  });

  // The failure comes before the installer is reached, so unlike the case above the offer stays
  // open and the user can try again.
  it('reports any other failure and keeps the offer', async () => {
    const logs = captureLogs();
    const t = setUp('tvLive', { files: { ...files, exists: () => Promise.reject(new Error('E/S')) } });
    await t.flow.checkAppVersion({ record: record() });
    await t.flow.installAPK(path);
    logs.stop();
    expect(t.toasts).toEqual(['Erro na instalação: E/S']);
    expect(logs.lines()).toEqual(['Erro geral no processo de instalação: E/S']);
    expect(t.state().isVisible).toBe(true);
  });
});
