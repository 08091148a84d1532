const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { lazyAnimatedComponent } = require('./metro/lazy_animated_components');

const config = getDefaultConfig(__dirname);

// Development builds compile test hooks in that other builds leave out
// (EXPO_PUBLIC_APP_ENV, fixed when the bundle is built), so the two kinds of
// build must not share transformed files.
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_APP_ENV === 'development' ? 'development' : 'production'}`;

// The wheel picker's entry also exports a date picker, which brings all of
// date-fns (about 160 KB) into the start of the app; the app uses only the
// wheel, so its imports go straight to the wheel's own module.
const WHEEL_PICKER = '@quidone/react-native-wheel-picker';
const wheelOnly = path.join(path.dirname(require.resolve(`${WHEEL_PICKER}/package.json`)), 'src', 'base', 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === WHEEL_PICKER) return { type: 'sourceFile', filePath: wheelOnly };
  const standIn = lazyAnimatedComponent(context.originModulePath, moduleName, platform);
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Each module runs when the code first reads from it rather than when its
// file loads: the start then evaluates only what the first screens reach
// (the rest of the start's file is parsed, never run).
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
