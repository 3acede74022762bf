import type React from 'react';
import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaRootProps {
  /** The safe area at start, drawn at once. */
  initialMetrics: Metrics;
  children: React.ReactNode;
}
