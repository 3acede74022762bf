// The safe area known before the first drawing, so that the root draws the pages at once.
// Phones: the window's metrics as the system gave them at start.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
