import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { failureText, type FailureKind } from '../../lib/failure';

export const RETRY_LABEL = 'Tentar novamente';

/** What a failure state of either interface is given. */
export interface FailureStateProps {
  kind: FailureKind;
  onRetry: () => void;
  /** One line above data still shown from the cache, instead of the whole screen. */
  compact?: boolean;
  testID?: string;
}

/** The look of the texts, handed in by each interface. */
export interface FailureMessageLook {
  texts: StyleProp<ViewStyle>;
  lineText: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  compactTitle: StyleProp<TextStyle>;
  detail: StyleProp<TextStyle>;
}

/** What failed: the title and, unless compact, the detail. */
export function FailureMessage({ kind, compact, look }: { kind: FailureKind; compact: boolean; look: FailureMessageLook }): React.JSX.Element {
  const { title, detail } = failureText(kind);
  return (
    // A live region rather than an alert: the web focus engine treats an alert as a dialog that keeps the focus.
    <View role="status" accessible accessibilityLiveRegion="polite" style={compact ? look.lineText : look.texts}>
      <Text style={compact ? look.compactTitle : look.title}>{title}</Text>
      {compact ? null : <Text style={look.detail}>{detail}</Text>}
    </View>
  );
}
