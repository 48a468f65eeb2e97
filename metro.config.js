// Metro bundles whole modules (no tree shaking), and zod's index re-exports
// everything it has: forty-odd error-message locales, the JSON-schema tools
// and the opt-in schema compiler, about 40 kB gzipped that the app never
// calls. Those modules resolve to an empty one; parsing does not use them.
const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Browsers load the fonts as WOFF2 subsets (core/fontFaces.web.ts).
config.resolver.assetExts.push('woff2');

const EMPTY = path.join(__dirname, 'scripts/emptyModule.js');
// The stack navigator reads InteractionManager through `import * as ReactNative`, which in
// browsers evaluates every component react-native-web has (and builds their styles) at
// start; its stand-in imports that one module.
const STACK_INTERACTION_MANAGER =
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const STACK_INTERACTION_MANAGER_WEB = path.join(__dirname, 'scripts/stackInteractionManager.js');
// The navigators ask the color package only a few things about a color; in browsers a stand-in
// answers them from react-native-web's own color parser, without the package's four modules.
const COLOR_PACKAGE = /[\\/]node_modules[\\/]color[\\/]index\.js$/;
const COLOR_STAND_IN = path.join(__dirname, 'scripts/navigationColor.js');
const UNUSED_ZOD =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](json-schema-processors|to-json-schema|json-schema-generator|json-schema|compile))\.js$/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && UNUSED_ZOD.test(resolved.filePath))
    return { type: 'sourceFile', filePath: EMPTY };
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    STACK_INTERACTION_MANAGER.test(resolved.filePath)
  )
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER_WEB };
  if (platform === 'web' && resolved.type === 'sourceFile' && COLOR_PACKAGE.test(resolved.filePath))
    return { type: 'sourceFile', filePath: COLOR_STAND_IN };
  return resolved;
};

// Modules are evaluated when first used rather than all at start, so what the
// first screen does not need (the player, the partner page, ...) costs nothing
// before the shell is drawn.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The build settings are inlined into the bundle, but Metro keys its transform
// cache (shared by every checkout on the machine) by file contents and
// transform options only: a build after one with other settings would reuse
// the old transforms and ship the old addresses. The settings, exactly as
// app.config.ts reads them, go into the cache key as a digest, so the token
// never lands in the cache's metadata in the clear.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto
    .createHash('sha256')
    .update(JSON.stringify(exp.extra ?? {}))
    .digest('hex'),
].join(':');

module.exports = config;
