// The bundler's settings: Expo's defaults, and in the browser react-native-svg drawn by the
// browser's own SVG elements (platform/svg.web.tsx) instead of the package's web layer, which
// brings its own touch handling and transform parsing to the first load.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const svgShim = path.join(__dirname, 'platform', 'svg.web.tsx');
const appRoot = __dirname + path.sep;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(appRoot) &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: svgShim };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
