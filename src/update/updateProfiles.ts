// The owners of the update logic. They run one implementation and differ only in what this table holds.

export type UpdateOwnerId = 'handsetMovies' | 'handsetLive' | 'tvMovies' | 'tvLive' | 'tvLiteLive';

/** Where the account record comes from. */
export type AccountSource =
  /** fetched with the credentials given to the check, else with the stored ones of a logged-in user */
  | 'credentialsOrStored'
  /** fetched with the credentials given to the check */
  | 'credentials'
  /** handed to the check by the screen */
  | 'record';

export interface UpdateTexts {
  startFailedLog: string;
  /** Notice prefix when the download cannot be started. */
  startFailedNotice: string;
  runFailedLog: string;
  generalDownloadLog: string;
  openFailedLog: string;
  generalInstallLog: string;
}

export interface UpdateProfile {
  id: UpdateOwnerId;
  versionField: 'app_version_number_filme' | 'app_version_number_tv';
  linkField: 'app_link_download_filme' | 'app_link_download_tv';
  filePrefix: string;
  /** Version compared when the build has none; null: no offer. */
  localVersionWhenMissing: number | null;
  accountSource: AccountSource;
  /** Handset owners report a bad status, an unreadable size and a failed existence check their own way. */
  isHandset: boolean;
  /** The live dialogs raise their alert some time after the offer. */
  isAlertOffer: boolean;
  texts: UpdateTexts;
  logsCleanup: boolean;
  /** Only a log, no notice, when the file is missing after the download. */
  isMissingDownloadLoggedOnly: boolean;
  logsExistenceCheckFailure: boolean;
  logsMissingInstallFile: boolean;
}

const HANDSET_TEXTS: UpdateTexts = {
  startFailedLog: 'ERRO AO INICIAR DOWNLOAD:',
  startFailedNotice: 'Erro ao iniciar download: ',
  runFailedLog: 'ERRO DURANTE DOWNLOAD:',
  generalDownloadLog: 'ERRO GERAL NO PROCESSO DE DOWNLOAD:',
  openFailedLog: 'ERRO AO ABRIR APK PARA INSTALAÇÃO:',
  generalInstallLog: 'ERRO GERAL NO PROCESSO DE INSTALAÇÃO:',
};

const TV_TEXTS: UpdateTexts = {
  startFailedLog: 'Erro durante download:',
  startFailedNotice: 'Erro durante download: ',
  runFailedLog: 'Erro durante download:',
  generalDownloadLog: 'Erro geral no processo de download:',
  openFailedLog: 'Erro ao abrir APK para instalação:',
  generalInstallLog: 'Erro geral no processo de instalação:',
};

const MOVIES = { versionField: 'app_version_number_filme', linkField: 'app_link_download_filme' } as const;
const LIVE = { versionField: 'app_version_number_tv', linkField: 'app_link_download_tv' } as const;
const QUIET_FILES = { isMissingDownloadLoggedOnly: false, logsExistenceCheckFailure: false, logsMissingInstallFile: false };
const TV_OWNER = { localVersionWhenMissing: null, accountSource: 'record', isHandset: false, texts: TV_TEXTS, ...QUIET_FILES } as const;

export const UPDATE_PROFILES: Record<UpdateOwnerId, UpdateProfile> = {
  handsetMovies: {
    id: 'handsetMovies',
    ...MOVIES,
    // The handset movies app's name for its downloaded packages; installed builds already wrote files under it, so it stays.
    filePrefix: 'darorozoro',
    localVersionWhenMissing: 0,
    accountSource: 'credentialsOrStored',
    isHandset: true,
    isAlertOffer: false,
    texts: HANDSET_TEXTS,
    logsCleanup: true,
    isMissingDownloadLoggedOnly: true,
    logsExistenceCheckFailure: true,
    logsMissingInstallFile: true,
  },
  handsetLive: {
    id: 'handsetLive',
    ...LIVE,
    // The live apps' name, shared with the live cache store ("varevu-app-cache") and the TV builds; stored on devices, so it stays.
    filePrefix: 'varevu',
    localVersionWhenMissing: null,
    accountSource: 'credentials',
    isHandset: true,
    isAlertOffer: false,
    texts: HANDSET_TEXTS,
    logsCleanup: true,
    ...QUIET_FILES,
  },
  tvMovies: { id: 'tvMovies', ...MOVIES, filePrefix: 'varevu', ...TV_OWNER, isAlertOffer: false, logsCleanup: true },
  tvLive: { id: 'tvLive', ...LIVE, filePrefix: 'varevu', ...TV_OWNER, isAlertOffer: true, logsCleanup: true },
  tvLiteLive: { id: 'tvLiteLive', ...LIVE, filePrefix: 'varevu', ...TV_OWNER, isAlertOffer: true, logsCleanup: false },
};

export const DEFAULT_UPDATE_DESC = 'Uma nova versão do aplicativo está disponível.';
