import type { ComponentProps, ComponentType } from 'react';

import { type DeferredScreen, deferredScreen } from '../utils/deferred_screen';
import type * as GesturePages from './gesture_pages';

type Pages = typeof GesturePages;
type PageProps<N extends keyof Pages> = ComponentProps<Pages[N]> & object;

let loaded: Pages | undefined;
const loadChunk = () => import('./gesture_pages').then((file) => (loaded = file));

/**
 * A page of the browser build's chunk of pages that follow a finger. Once
 * one of them has brought the chunk in, the others are at hand at once: a
 * conversation opened from the conversations tab draws without waiting.
 */
export function gesturePage<N extends keyof Pages>(name: N): DeferredScreen<PageProps<N>> {
  const pageOf = (file: Pages) => file[name] as ComponentType<PageProps<N>>;
  return deferredScreen(
    () => loadChunk().then(pageOf),
    () => (loaded === undefined ? undefined : pageOf(loaded)),
  );
}
