const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Development builds compile test hooks in that other builds leave out
// (EXPO_PUBLIC_APP_ENV, fixed when the bundle is built), so the two kinds of
// build must not share transformed files.
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_APP_ENV === 'development' ? 'development' : 'production'}`;

module.exports = config;
