export type AppleSignInButtonProps = { onPress: () => void; testID?: string; width: number; height: number };
