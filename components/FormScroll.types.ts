/*
 * Gives both form columns the same props, so callers need not know which is used.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}
