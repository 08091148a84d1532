const path = require('path');

// In the browser the platform's animation module makes its animated lists,
// picture and scrolling view as it loads, and with them the whole virtualized
// list, the picture and the scrolling view, though nothing draws them at the
// start (the navigation stack imports the module for its transitions); they
// are made when first drawn instead.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const STAND_INS = {
  './components/AnimatedFlatList': 'animated_flat_list.js',
  './components/AnimatedSectionList': 'animated_section_list.js',
  './components/AnimatedImage': 'animated_image.js',
  './components/AnimatedScrollView': 'animated_scroll_view.js',
};

/** The stand-in file for a module the bundler resolves, if it has one. */
function lazyAnimatedComponent(originModulePath, moduleName, platform) {
  const standIn = platform === 'web' && originModulePath.endsWith(WEB_ANIMATED) ? STAND_INS[moduleName] : undefined;
  return standIn === undefined ? undefined : path.join(__dirname, standIn);
}

module.exports = { lazyAnimatedComponent };
