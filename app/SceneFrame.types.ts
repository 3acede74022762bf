import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Scene } from './navigation';

export interface SceneFrameProps {
  scene: Scene | undefined;
  /** Whether the page comes in with its transition (else it stands in place at once). */
  animate: boolean;
  style: StyleProp<ViewStyle>;
  pointerEvents: 'auto' | 'none';
  children: React.ReactNode;
}
