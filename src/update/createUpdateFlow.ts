/*
 * Runs an update from version check to installer as three operations that share one owner's
 * profile and report through state patches. A check obtains an account record, compares its
 * published version with the build's and raises an offer when it is greater. A downloaded file
 * must pass checks of its answer, its existence and its size, in that order, before it goes to the
 * installer. `isDownloading` rises when a download begins and falls when it fails or the install
 * step ends, so it covers the hand-off too.
 */
import { logger } from '../lib/logger';
import { errorText } from '../lib/jsonValues';
import type { DownloadResult, DownloadService } from '../platform/download';
import type { FileOpener } from '../platform/fileOpener';
import { joinPath, type CacheFileSystem } from '../platform/files';
import type { NoticeService } from '../platform/notices';
import { DEFAULT_UPDATE_DESC, type UpdateProfile } from './updateProfiles';
import { availableUpdate, isDownloadableAddress, isPackageAnswer, MAX_PACKAGE_BYTES, updateFileName, type AccountRecord } from './updateRules';

export interface UpdateOffer {
  /**
   * Empty when the record publishes a newer version without a text address; `acceptUpdate` in
   * useAppUpdate then starts no download.
   */
  updateLink: string;
  updateDesc: string;
}

export interface UpdateState {
  isVisible: boolean;
  isDownloading: boolean;
  /**
   * Percent of the package written, so 50 of 200 bytes gives 25. It stays at 0 when the download
   * reports no positive total.
   */
  downloadProgress: number;
  offer: UpdateOffer | null;
  /** Counts the offers made, so a dialog can tell a new offer from a redraw. */
  offerCount: number;
}

export const INITIAL_UPDATE_STATE: UpdateState = { isVisible: false, isDownloading: false, downloadProgress: 0, offer: null, offerCount: 0 };

export interface Credentials {
  email?: string | null;
  password?: string | null;
}

export interface UpdateDeps {
  files: CacheFileSystem;
  downloads: DownloadService;
  opener: FileOpener;
  notices: NoticeService;
  now: () => number;
  /** The build's `app_version_number`. */
  appVersion: number | undefined;
  /** The account details request (`auth`), for the handset owners. */
  fetchAccount?: (email: string, password: string) => Promise<AccountRecord>;
  /** The e-mail and password kept in the protected credential store. */
  readStoredCredentials?: () => Promise<Credentials>;
  isLoggedIn?: () => boolean;
  /** Largest package accepted; MAX_PACKAGE_BYTES unless given. */
  maxPackageBytes?: number;
}

export interface CheckInput extends Credentials {
  /** The account record, for the owners that are handed one. */
  record?: AccountRecord | null;
}

export interface UpdateFlow {
  checkAppVersion(input?: CheckInput): Promise<void>;
  downloadAPK(address: string): Promise<void>;
  installAPK(path: string): Promise<void>;
}

const APK_MIME = 'application/vnd.android.package-archive';

function messageOf(error: unknown): string {
  return errorText(error);
}

/**
 * Marks a failure already logged by the start step, so the outer catch in `downloadAPK` shows the
 * start notice and does not log it a second time.
 */
class StartError extends Error {}

/**
 * The update logic of one owner: version check, package download into the cache directory and
 * hand-off to the system installer. Nothing here throws; every failure ends with isDownloading false.
 */
export function createUpdateFlow(profile: UpdateProfile, deps: () => UpdateDeps, update: (patch: Partial<UpdateState> | ((s: UpdateState) => Partial<UpdateState>)) => void): UpdateFlow {
  const notice = (text: string): void => deps().notices.showToast(text, 'long');
  const texts = profile.texts;

  // Null means there is no record to compare, and `checkAppVersion` then ends without an offer.
  // Errors from the credential store or the request pass through to its catch.
  async function accountRecord(input: CheckInput): Promise<AccountRecord | null> {
    const d = deps();
    if (profile.accountSource === 'record') return input.record ?? null;
    let { email, password } = input;
    // One missing half is enough to discard the given pair: an e-mail without a password is
    // replaced by both stored values, so the two never come from different sources.
    if (profile.accountSource === 'credentialsOrStored' && !(email && password)) {
      if (!d.isLoggedIn?.() || !d.readStoredCredentials) return null;
      ({ email, password } = await d.readStoredCredentials());
      if (!email || !password) return null;
    }
    if (!d.fetchAccount) return null;
    return d.fetchAccount(email ?? '', password ?? '');
  }

  async function checkAppVersion(input: CheckInput = {}): Promise<void> {
    // Nothing to install here: not even the account is asked.
    if (deps().opener.installsPackages === false) return;
    try {
      const record = await accountRecord(input);
      const found = availableUpdate(record, profile, deps().appVersion);
      if (!found) return;
      // The function form adds to the newest `offerCount`, so two checks finishing close together
      // still give two different counts.
      update((s) => ({ offer: { updateLink: found.updateLink, updateDesc: DEFAULT_UPDATE_DESC }, isVisible: true, offerCount: s.offerCount + 1 }));
    } catch (error) {
      logger.error('Erro ao verificar atualização:', error);
    }
  }

  // Clears every `.apk` in the cache directory, whatever its prefix. Failures end here, so a
  // directory that cannot be listed or a file that cannot be removed does not stop the new
  // download.
  async function removeOldPackages(files: CacheFileSystem): Promise<void> {
    let names: string[];
    try {
      names = await files.list(files.cacheDir());
    } catch (error) {
      if (profile.logsCleanup) logger.error('Erro ao limpar diretório:', error);
      return;
    }
    for (const name of names) {
      if (!name.endsWith('.apk')) continue;
      const path = joinPath(files.cacheDir(), name);
      try {
        await files.remove(path);
      } catch {
        if (profile.logsCleanup) logger.error('Não foi possível remover arquivo antigo:', path);
      }
    }
  }

  // Leaves `isVisible` and `offer` alone, so a dialog that shows its buttons when idle can offer
  // them again after a failure.
  function stop(): void {
    update({ isDownloading: false });
  }

  async function downloadAPK(address: string): Promise<void> {
    update({ isDownloading: true, downloadProgress: 0 });
    try {
      const d = deps();
      const path = joinPath(d.files.cacheDir(), updateFileName(profile.filePrefix, d.now()));
      // Must finish before the download starts: the new file also ends in `.apk` and would be
      // removed with the old ones.
      await removeOldPackages(d.files);

      let running: Promise<DownloadResult>;
      try {
        if (!isDownloadableAddress(address)) throw new Error(`Endereço de download não permitido: ${address}`);
        // Not awaited here, which separates the stages: a synchronous throw is a start failure, a
        // later rejection is caught by the next try as a run failure.
        running = d.downloads.start(
          address,
          path,
          ({ written, total }) => {
            if (total > 0) update({ downloadProgress: (written / total) * 100 });
          },
          { maxBytes: d.maxPackageBytes ?? MAX_PACKAGE_BYTES },
        );
      } catch (error) {
        logger.error(texts.startFailedLog, error);
        throw new StartError(messageOf(error));
      }
      let result: DownloadResult;
      try {
        result = await running;
        // Other statuses skip this check and get their own handling below. The error thrown here
        // lands in the catch just beneath, which gives the log, the notice and the stop.
        if (result.status === 200 && !isPackageAnswer(result.contentType, result.head)) {
          // An error page or a portal's answer must never reach the installer.
          await d.files.remove(path).catch(() => undefined);
          throw new Error('O arquivo baixado não é um pacote de instalação');
        }
      } catch (error) {
        logger.error(texts.runFailedLog, error);
        notice(`Erro durante download: ${messageOf(error)}`);
        return stop();
      }

      if (result.status !== 200) {
        if (profile.isHandset) logger.error('Download falhou com status:', result.status ?? 'desconhecido');
        else notice('Erro no download');
        return stop();
      }

      let exists: boolean;
      try {
        exists = await d.files.exists(path);
      } catch (error) {
        if (!profile.isHandset) throw error;
        if (profile.logsExistenceCheckFailure) logger.error('ERRO AO VERIFICAR EXISTÊNCIA DO ARQUIVO:', error);
        notice('Erro ao verificar arquivo baixado');
        return stop();
      }
      if (!exists) {
        if (profile.isMissingDownloadLoggedOnly) logger.error('Arquivo não encontrado após download');
        else notice('Erro: Arquivo não encontrado após download');
        return stop();
      }

      let size: number;
      try {
        size = await d.files.size(path);
      } catch (error) {
        if (!profile.isHandset) throw error;
        return stop();
      }
      if (size > 0) {
        notice('Download concluído! Iniciando instalação...');
        // `isDownloading` is still true at this point; `installAPK` lowers it on each of its
        // paths.
        void installAPK(path);
      } else {
        stop();
      }
    } catch (error) {
      if (error instanceof StartError) {
        notice(`${texts.startFailedNotice}${error.message}`);
        return stop();
      }
      logger.error(texts.generalDownloadLog, error);
      notice(`Erro no download: ${messageOf(error)}`);
      stop();
    }
  }

  async function installAPK(path: string): Promise<void> {
    try {
      const d = deps();
      if (!(await d.files.exists(path))) {
        if (profile.logsMissingInstallFile) logger.error('Arquivo não encontrado para instalação:', path);
        notice('Erro: arquivo de instalação não encontrado');
        return stop();
      }
      if ((await d.files.size(path)) === 0) return stop();
      try {
        // The system installer checks the package's signature against the installed app; the app never runs it.
        await d.opener.open(path, APK_MIME, 'Instalar atualização');
        notice('Iniciando instalação do APK...');
      } catch (error) {
        logger.error(texts.openFailedLog, error);
        notice(`Erro ao abrir instalador: ${messageOf(error)}`);
      }
      // Reached whether the installer opened or failed to, since the inner catch does not return:
      // the dialog closes in both cases.
      update({ isDownloading: false, isVisible: false });
    } catch (error) {
      logger.error(texts.generalInstallLog, error);
      notice(`Erro na instalação: ${messageOf(error)}`);
      stop();
    }
  }

  // These are closures that use no `this`, so useAppUpdate can spread them into its result.
  return { checkAppVersion, downloadAPK, installAPK };
}
