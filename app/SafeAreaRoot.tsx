// The safe area of the whole app, known from the first drawing: the phone's own provider with
// the figures known at start (the browser's form: SafeAreaRoot.web.tsx).
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRootProps } from './SafeAreaRoot.types';

export function SafeAreaRoot({ initialMetrics, children }: SafeAreaRootProps): React.JSX.Element {
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}
