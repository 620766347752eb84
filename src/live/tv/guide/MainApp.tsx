import React from 'react';
import { ScreenPlaceholder } from '../../../shell/ScreenPlaceholder';

export function MainApp(): React.JSX.Element {
  return <ScreenPlaceholder name="MainApp (guia de canais)" />;
}
