/*
 * Combines the manifest's version, made a string, with the configured app id.
 */
import manifest from '../app.json';
import { settings } from './settings';

export const SystemParams = {
  version: String(manifest.expo.version),
  wx_appId: settings.wxAppId,
};
