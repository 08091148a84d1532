import type { ReactElement } from 'react';

/**
 * The navigation facade every screen and model uses. Page routes carry their
 * builder (and so their live model objects) in a registry keyed by route key,
 * never in serialisable params.
 */
export type ScreenBuilder = () => ReactElement;
export type Transition = 'default' | 'slideFromRight' | 'slideFromBottom';
export type PageOptions = { transition?: Transition };

export interface AppNavigatorApi {
  /** Push a named route of `Routes.routesList`. */
  pushNamed(name: string): void;
  /** Replace the current route with a named route. */
  replaceNamed(name: string): void;
  /** Push a named route and remove every earlier route. */
  pushNamedAndRemoveAll(name: string): void;
  /** Push a page route named `name` (e.g. "MatchingInfo") built by `builder`. */
  pushPage(name: string, builder: ScreenBuilder, options?: PageOptions): void;
  replacePage(name: string, builder: ScreenBuilder, options?: PageOptions): void;
  pushPageAndRemoveAll(name: string, builder: ScreenBuilder, options?: PageOptions): void;
  pop(): void;
  canPop(): boolean;
}
