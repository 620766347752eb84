/*
 * Lays out a row whose logo scales with the window and whose account button reports presses to the
 * caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { LogoWide } from '../../../assets/images';
import { Icon } from '../../../platform/icons';
import { handsetColors } from '../../../ui/theme/handset';

/** The main view's header: the service's logo on the left, the account button on the right. */
export function HandsetHeader({ onAccount }: { onAccount: () => void }): React.JSX.Element {
  // The hook renders the header again when the window changes, so the logo follows a rotation. At
  // a width of 390 the logo gets 117; the cap is about 124.6, so at 800 its box grows to 240 while
  // the logo stays at the cap.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.header}>
      <View style={[styles.logo, { width: width * 0.3 }]}>
        <LogoWide width={Math.min(width * 0.3, (40 * 994) / 319)} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Minha conta" onPress={onAccount} style={styles.account} testID="account-button">
        <Icon name="account-circle" size={32} color={handsetColors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8, backgroundColor: handsetColors.background },
  logo: { height: 40, justifyContent: 'center' },
  account: { padding: 6 },
});
