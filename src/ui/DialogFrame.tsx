import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** The look of the box, its title and its text, handed in by each interface. */
export interface DialogLook {
  box: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  description: StyleProp<TextStyle>;
}

export interface DialogFrameProps {
  title: string;
  description: string;
  backdropStyle: StyleProp<ViewStyle>;
  look: DialogLook;
  /** What the dialog offers, below its text. */
  children?: React.ReactNode;
}

/** A modal box over the screen, named by its title so assistive technology announces what it asks. */
export function DialogFrame({ title, description, backdropStyle, look, children }: DialogFrameProps): React.JSX.Element {
  return (
    <View style={backdropStyle} role="dialog" aria-label={title} aria-modal accessibilityViewIsModal>
      <View style={look.box}>
        <Text style={look.title}>{title}</Text>
        <Text style={look.description}>{description}</Text>
        {children}
      </View>
    </View>
  );
}
