/*
 * Opens an address through React Native's Linking, discarding the resolved value; failures still
 * reject.
 */
import { Linking } from 'react-native';

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
