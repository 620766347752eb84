import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { notices } from '../../platform/notices';
import { config } from '../../config';
import type { UpdateDeps } from '../createUpdateFlow';
import { DEFAULT_UPDATE_DESC } from '../updateProfiles';
import { updateDialogStyles, useTvUpdateDialogStyles } from '../updateDialogStyles';
import type { AccountRecord } from '../updateRules';
import { UpdateProgress } from '../UpdateProgress';
import { useAppUpdate } from '../useAppUpdate';

export interface UpdateModalProps {
  updateDesc?: string;
  /** The account record the channel screen holds. */
  data?: AccountRecord | null;
  /** Which line's copy this is; the lite one keeps its clean-up quiet. */
  line?: 'TV' | 'TV_LITE';
  /** Replaces platform parts (tests and the browser harness). */
  deps?: Partial<UpdateDeps>;
}

// The alert waits a little so it does not land on top of the channel that is starting.
const ALERT_DELAY_MS = 5000;

/** The live television update dialog: an alert offers the update, a progress box follows the download. */
export function UpdateModal({ updateDesc, data, line = config.project === 'TV_LITE' ? 'TV_LITE' : 'TV', deps }: UpdateModalProps): React.JSX.Element | null {
  const update = useAppUpdate(line === 'TV_LITE' ? 'tvLiteLive' : 'tvLive', deps);
  const tv = useTvUpdateDialogStyles();
  const latest = useRef({ data, update, updateDesc, deps });
  latest.current = { data, update, updateDesc, deps };
  const { checkAppVersion, offerCount } = update;
  const hasData = data !== undefined && data !== null;
  const version = hasData ? data.app_version_number_tv : undefined;

  // A record with the same published version is the same offer: no second check, no second alert.
  useEffect(() => {
    if (hasData) void checkAppVersion({ record: latest.current.data });
  }, [hasData, version, checkAppVersion]);

  useEffect(() => {
    if (offerCount === 0) return undefined;
    const timer = setTimeout(() => {
      const current = latest.current;
      (current.deps?.notices ?? notices).showAlert(
        'Atualize o seu aplicativo',
        current.updateDesc || DEFAULT_UPDATE_DESC,
        [
          { text: 'Cancelar', style: 'cancel', onPress: () => latest.current.update.dismissUpdate() },
          {
            text: 'Atualizar',
            onPress: () => {
              const link = latest.current.data?.app_link_download_tv;
              if (typeof link === 'string' && link !== '') void latest.current.update.downloadAPK(link);
            },
          },
        ],
        // Neither the back key nor a touch outside dismisses it.
        { cancelable: false },
      );
    }, ALERT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [offerCount]);

  if (!update.isVisible || !update.isDownloading) return null;
  return (
    <View style={updateDialogStyles.backdrop} role="dialog" aria-label="Atualizando o seu aplicativo" aria-modal accessibilityViewIsModal>
        <View style={tv.box}>
          <Text style={tv.title}>Atualizando o seu aplicativo</Text>
          <Text style={tv.description}>{updateDesc || 'Aguarde até o download ser concluído, isso pode demorar um pouco!'}</Text>
          <UpdateProgress downloadProgress={update.downloadProgress} trackStyle={tv.track} percentStyle={tv.percent} />
        </View>
    </View>
  );
}
