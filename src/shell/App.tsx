import React from 'react';
import { TrackingProvider } from '../tracking/TrackingProvider';
import { AppContent } from './AppContent';

/** The registered root component: tracking outermost, so every screen can report. */
export function App(): React.JSX.Element {
  return (
    <TrackingProvider>
      <AppContent />
    </TrackingProvider>
  );
}

export default App;
