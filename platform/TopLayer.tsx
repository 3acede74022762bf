// Phones draw the root overlays in the root view itself: they sit above the app and below
// the system's modal windows, which the app's dialogs close before such overlays matter.
import React from 'react';

export function TopLayer({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
