// Settings travel to the app as `extra`; each can be overridden at build time
// with an environment variable of the same name prefixed by APP_.
const DEFAULTS = {
  APP_ENV: 'production',
  API_BASE_URL: '',
  CONNECTIVITY_URL: '',
  FACEBOOK_GRAPH_HOST: '',
  CRASH_DSN_ANDROID: '',
  CRASH_DSN_OTHER: '',
  SOCKET_HOST: '127.0.0.1',
  SOCKET_APP_KEY: 'quelvane-dev-key',
  SOCKET_ENDPOINT: '',
  SOCKET_ALLOWED_HOSTS: '127.0.0.1,localhost',
  // Empty: the platform's default (6001 with TLS on phones, the page's own on the web).
  SOCKET_PORT: '',
  SOCKET_TLS: '',
  SOCKET_CLUSTER: 'mt1',
  STORE_URL_ANDROID: '',
  STORE_URL_IOS: '',
  // The public website, home of the terms and the privacy policy.
  WEBSITE_URL: 'https://www.quelvane.com/',
  // The support mailbox the help page shows and copies.
  SUPPORT_EMAIL: 'support@quelvane.com',
};

const extra = Object.fromEntries(
  Object.entries(DEFAULTS).map(([name, fallback]) => [name, process.env[name === 'APP_ENV' ? name : `APP_${name}`] ?? fallback]),
);

module.exports = {
  expo: {
    name: 'Quelvane',
    slug: 'quelvane',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    assetBundlePatterns: ['**/*'],
    ios: { supportsTablet: false, bundleIdentifier: 'com.quelvane.app' },
    android: { package: 'com.quelvane.app' },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/home_logo.png' },
    plugins: [
      'expo-secure-store',
      'expo-font',
      'expo-localization',
      'expo-apple-authentication',
      'expo-screen-orientation',
      [
        'expo-image-picker',
        {
          photosPermission: 'Allow $(PRODUCT_NAME) to open your photos, so you can add them to your profile.',
          cameraPermission: 'Allow $(PRODUCT_NAME) to use your camera, so you can take photos for your profile.',
          microphonePermission: false,
        },
      ],
    ],
    extra,
  },
};
