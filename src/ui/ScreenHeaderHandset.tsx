import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../platform/icons';
import { handsetColors } from './theme/handset';

export interface ScreenHeaderHandsetProps {
  title: string;
  onBack: () => void;
  /** Added to the bar, the back button and the title: each screen spaces and sizes them its own way. */
  style?: StyleProp<ViewStyle>;
  backStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Buttons after the title. */
  children?: React.ReactNode;
}

/** The top bar of a handset screen one leaves by going back: the arrow, then the screen's name read as a header. */
export function ScreenHeaderHandset({ title, onBack, style, backStyle, titleStyle, children }: ScreenHeaderHandsetProps): React.JSX.Element {
  return (
    <View style={[styles.bar, style]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack} style={[styles.back, backStyle]}>
        <Icon name="arrow-back" size={26} color={handsetColors.text} />
      </Pressable>
      <Text style={[styles.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { padding: 8 },
  title: { color: handsetColors.text, fontWeight: 'bold' },
});
