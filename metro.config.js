// The bundler's transform cache keeps the EXPO_PUBLIC_* values that babel inlined into each
// module. Its key gets a digest of those values, so that a build never reuses modules made
// with another build's settings (a test server's address in a release build).
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${digest}`;

module.exports = config;
