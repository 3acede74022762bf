/*
 * Keeps the phone and browser fades on the same props.
 */
import type React from 'react';

export interface FadeProps {
  shown: boolean;
  animated: boolean;
  duration: number;
  children: React.ReactNode;
}
