/*
 * Scroll view props plus the refreshing state and the pull callback.
 */
import type { ScrollViewProps } from 'react-native';

export interface PullScrollViewProps extends ScrollViewProps {
  refreshing: boolean;
  onPull: () => void;
}
