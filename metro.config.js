// The bundler's settings on top of Expo's defaults.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler's transform cache keeps the EXPO_PUBLIC_* values that babel inlined into each
// module. Its key gets a digest of those values, so that a build never reuses modules made
// with another build's settings (a test server's address in a release build).
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${digest}`;

// In the browser the app's drawings (react-native-svg) are the browser's own SVG elements
// (platform/svg.web.tsx) instead of the package's web layer, which brings its own touch
// handling and transform parsing to the first load.
const svgShim = path.join(__dirname, 'platform', 'svg.web.tsx');
const appRoot = __dirname + path.sep;
const nodeModules = `${path.sep}node_modules${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(appRoot) &&
    !context.originModulePath.includes(nodeModules)
  ) {
    return { type: 'sourceFile', filePath: svgShim };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
