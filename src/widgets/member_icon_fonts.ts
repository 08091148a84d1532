import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/**
 * The icon font that only the member's pages draw (the empty and error views
 * of the profile, visitors and account pages): fetched with their code once
 * the member is signed in, so those icons show offline too.
 */
export function loadMemberIconFonts(): Promise<void> {
  return FontAwesome5.loadFont();
}
