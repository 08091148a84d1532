import type { ComponentProps, ComponentType, ReactElement } from 'react';

import { type DeferredScreen, deferredScreen } from '../utils/deferred_screen';
import type * as GesturePages from './gesture_pages';
import type * as MemberPagesFile from './member_pages';

/** The pages of the member's chunk, and the session they share. */
export type MemberPages = typeof MemberPagesFile;
type Pages = MemberPages;
/** The pages among the chunk's exports. */
type PageName = { [K in keyof Pages]: Pages[K] extends (props: never) => ReactElement ? K : never }[keyof Pages];
type PageProps<N extends PageName> = ComponentProps<Pages[N]> & object;

let loaded: Pages | undefined;
let loading: Promise<Pages> | undefined;

/**
 * Fetches the browser build's chunk of the pages of a member signed in or
 * completing registration, once; a fetch that failed is asked for again at
 * the next call.
 */
export function loadMemberPages(): Promise<Pages> {
  loading ??= import('./member_pages').then(
    (file) => (loaded = file),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A page of the member's chunk. Once one of them has brought the chunk in,
 * the others are at hand at once: a profile opened from the main shell draws
 * without waiting.
 */
export function memberPage<N extends PageName>(name: N): DeferredScreen<PageProps<N>> {
  return pageOfChunk((file) => file[name] as ComponentType<PageProps<N>>);
}

type GesturePageName = keyof typeof GesturePages;
type GesturePageProps<N extends GesturePageName> = ComponentProps<(typeof GesturePages)[N]> & object;

/** A page of the member's chunk that follows a finger: its code, and the gesture libraries', runs when it is first drawn. */
export function memberGesturePage<N extends GesturePageName>(name: N): DeferredScreen<GesturePageProps<N>> {
  return pageOfChunk((file) => file.gesturePages()[name] as ComponentType<GesturePageProps<N>>);
}

function pageOfChunk<P extends object>(pageOf: (file: Pages) => ComponentType<P>): DeferredScreen<P> {
  return deferredScreen(
    () => loadMemberPages().then(pageOf),
    () => (loaded === undefined ? undefined : pageOf(loaded)),
  );
}
