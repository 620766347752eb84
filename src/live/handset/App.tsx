import React from 'react';
import { ScreenPlaceholder } from '../../shell/ScreenPlaceholder';

export function App(): React.JSX.Element {
  return <ScreenPlaceholder name="App (canais no celular)" />;
}
