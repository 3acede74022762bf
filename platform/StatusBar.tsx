/*
 * Translates the bar style into Expo's names: "light-content" becomes "light", "dark-content"
 * "dark", and a missing value "auto".
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import React from 'react';

export type BarStyleValue = 'dark-content' | 'light-content';

export function AppStatusBar({ barStyle }: { barStyle?: BarStyleValue }): React.JSX.Element {
  const style =
    barStyle === 'light-content' ? 'light' : barStyle === 'dark-content' ? 'dark' : 'auto';
  return <ExpoStatusBar style={style} />;
}
