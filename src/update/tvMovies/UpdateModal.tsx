import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { focusNavigation } from '../../platform/focus';
import type { UpdateDeps } from '../createUpdateFlow';
import { DEFAULT_UPDATE_DESC } from '../updateProfiles';
import { DialogFrame } from '../../ui/DialogFrame';
import { TvFocusable } from '../../ui/focus/TvFocusable';
import { liveFocusLook } from '../../ui/theme/tv';
import { updateDialogStyles, useTvUpdateDialogStyles } from '../updateDialogStyles';
import type { AccountRecord } from '../updateRules';
import { UpdateProgress } from '../UpdateProgress';
import { useAppUpdate } from '../useAppUpdate';

export interface UpdateModalProps {
  isVisible: boolean;
  updateDesc?: string;
  /** The account record the movies shell holds. */
  data?: AccountRecord | null;
  /** Replaces platform parts (tests and the browser harness). */
  deps?: Partial<UpdateDeps>;
}

/** The television movies update dialog: checks the record it is given and runs the whole update. */
export function UpdateModal({ isVisible, updateDesc, data, deps }: UpdateModalProps): React.JSX.Element | null {
  const update = useAppUpdate('tvMovies', deps);
  const tv = useTvUpdateDialogStyles();
  const dataRef = useRef(data);
  dataRef.current = data;
  const { checkAppVersion } = update;

  // The check runs on the record held at the moment the dialog is asked to show, not on every new record.
  useEffect(() => {
    if (isVisible) void checkAppVersion({ record: dataRef.current });
  }, [isVisible, checkAppVersion]);

  // The dialog took the focus; once it is gone the screen beneath gets it back.
  const isShown = isVisible && update.isVisible;
  const wasShown = useRef(false);
  useEffect(() => {
    if (wasShown.current && !isShown) focusNavigation.settle();
    wasShown.current = isShown;
  }, [isShown]);
  useEffect(
    () => () => {
      if (wasShown.current) focusNavigation.settle();
    },
    [],
  );

  if (!isShown) return null;
  return (
    <DialogFrame title="Atualize o seu aplicativo" description={updateDesc || DEFAULT_UPDATE_DESC} backdropStyle={updateDialogStyles.backdrop} look={tv}>
      {update.isDownloading ? (
        <UpdateProgress downloadProgress={update.downloadProgress} trackStyle={tv.track} percentStyle={tv.percent} />
      ) : (
        <View style={tv.buttons}>
          {/* The live screens' control (a focused button grows to 1.05), filled so the choice reads from a sofa. */}
          <TvFocusable look={liveFocusLook} handsOverFocus={false} style={tv.button} focusedStyle={tv.buttonFocused} onSelect={update.dismissUpdate} accessibilityLabel="Cancelar">
            <Text style={tv.buttonText}>Cancelar</Text>
          </TvFocusable>
          <TvFocusable look={liveFocusLook} handsOverFocus={false} style={tv.button} focusedStyle={tv.buttonFocused} onSelect={update.acceptUpdate} hasTVPreferredFocus accessibilityLabel="Atualizar">
            <Text style={tv.buttonText}>Atualizar</Text>
          </TvFocusable>
        </View>
      )}
    </DialogFrame>
  );
}
