import { pageCodeAfterSignIn } from './routes';
import { log } from './utils/log';
import { loadStickerPictures } from './widgets/stickers';

/**
 * What a signed-in member may need later, maybe without a connection,
 * fetched in the background once the member is signed in: one load after
 * another, so that the pages in use keep most of the connection.
 */
const LOADS: readonly (() => Promise<unknown>)[] = [...pageCodeAfterSignIn, loadStickerPictures];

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
