import { type ComponentProps, type ComponentType, createElement, type ReactElement } from 'react';

import type * as GesturePages from './gesture_pages';

type Pages = typeof GesturePages;
type PageProps<N extends keyof Pages> = ComponentProps<Pages[N]> & object;

/**
 * The pages that follow a finger, run at the first call. The bundler keeps
 * their code with the member's pages (a module that a second chunk shared
 * would come with the start); a require inside a function runs it only when
 * it is called, so the gesture and animation libraries (about 0.9 MB) do not
 * run as the main shell starts.
 */
export function gesturePages(): Pages {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first called, not when this module is
  return require('./gesture_pages') as Pages;
}

/** A page that follows a finger, as a component that runs the pages' code when it is first drawn. */
export function gesturePage<N extends keyof Pages>(name: N): (props: PageProps<N>) => ReactElement {
  return function GesturePage(props) {
    return createElement(gesturePages()[name] as ComponentType<PageProps<N>>, props);
  };
}
