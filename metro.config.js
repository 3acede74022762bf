// The bundler's settings on top of Expo's defaults.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// A web export drops the unused exports of every module (Expo's tree shaking): a smaller first
// load in the browser. Phone builds stay as they are.
const argv = process.argv.slice(2);
const platforms = argv.flatMap((arg, i) =>
  arg === '--platform' || arg === '-p'
    ? [argv[i + 1]]
    : arg.startsWith('--platform=')
      ? [arg.slice(11)]
      : [],
);
if (argv.includes('export') && platforms.length > 0 && platforms.every((p) => p === 'web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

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
