import { loadMemberPages } from './screens/member_pages_chunk';
import { loadCrypto } from './services/apple_login_service';
import { log } from './utils/log';
import { loadStickerPictures } from './widgets/stickers';

/**
 * What a signed-in member may need later, maybe without a connection,
 * fetched in the background once the member is signed in: one load after
 * another, so that the pages in use keep most of the connection. The pages'
 * code, the icon font only they draw, the crypto library of the Apple
 * sign-in (the one other chunk the start leaves out) and the sticker
 * pictures.
 */
const LOADS: readonly (() => Promise<unknown>)[] = [
  () => loadMemberPages().then((pages) => pages.loadMemberIconFonts()),
  loadCrypto,
  loadStickerPictures,
];

let started = false;

/**
 * Starts the background loads, once per run. A load that fails is left to
 * its page, which asks again when it opens.
 */
export function loadAfterSignIn(): void {
  if (started) return;
  started = true;
  void (async () => {
    for (const load of LOADS) {
      try {
        await load();
      } catch (error) {
        log.error('Background load failed: ', error);
      }
    }
  })();
}
