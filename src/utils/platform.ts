import { Platform } from 'react-native';

/** Runtime platform facts, for logic only (imports split by file suffix). */
export const isAndroid = Platform.OS === 'android';
export const isIOS = Platform.OS === 'ios';
export const isWeb = Platform.OS === 'web';
/** The server knows two clients; the web build counts as "ios". */
export const platformName: 'android' | 'ios' = isAndroid ? 'android' : 'ios';
