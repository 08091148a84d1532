import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { log } from './log';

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

/** The one stack screen that hosts every page route; its params name the page. */
export const PAGE_ROUTE = '__page';
/** The root's home (the splash screen); not a named route of the table. */
export const HOME_ROUTE = '/';

export type PageParams = { pageName: string; pageId: string; transition: Transition };

export type StackParamList = Record<string, PageParams | undefined>;

export const navigationRef = createNavigationContainerRef<StackParamList>();

const pageBuilders = new Map<string, ScreenBuilder>();
let nextPageId = 0;

function registerPage(name: string, builder: ScreenBuilder, options: PageOptions): PageParams {
  nextPageId += 1;
  const pageId = `${name}-${nextPageId}`;
  pageBuilders.set(pageId, builder);
  return { pageName: name, pageId, transition: options.transition ?? 'default' };
}

/** Builds the screen of a page route; called once per route. */
export function buildPage(pageId: string): ReactElement {
  const builder = pageBuilders.get(pageId);
  if (builder === undefined) throw new Error(`No page is registered under ${pageId}`);
  return builder();
}

/** Drops the builders of page routes that have left the stack. */
export function forgetRemovedPages(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const live = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as Partial<PageParams> | undefined;
    if (route.name === PAGE_ROUTE && params?.pageId !== undefined) live.add(params.pageId);
  }
  for (const pageId of [...pageBuilders.keys()]) if (!live.has(pageId)) pageBuilders.delete(pageId);
}

/** How many page routes hold a builder (those still in the stack). */
export function registeredPageCount(): number {
  return pageBuilders.size;
}

/** The name analytics and logs know a route by: the page's name for page routes. */
export function routeName(route: { name: string; params?: object }): string {
  if (route.name !== PAGE_ROUTE) return route.name;
  return (route.params as Partial<PageParams> | undefined)?.pageName ?? route.name;
}

type StackAction = ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.replace> | ReturnType<typeof CommonActions.reset>;

function dispatch(action: StackAction): void {
  if (!navigationRef.isReady()) {
    log.error('Navigation is not ready; dropped ', action.type);
    return;
  }
  navigationRef.dispatch(action);
}

/** A name missing from the route table is a programming error: there is no fallback route. */
function requireNamedRoute(name: string): void {
  const known = navigationRef.isReady() ? (navigationRef.getRootState()?.routeNames ?? []) : [];
  if (!known.includes(name) || name === PAGE_ROUTE || name === HOME_ROUTE) {
    throw new Error(`Could not find a route named "${name}"`);
  }
}

export const appNavigator: AppNavigatorApi = {
  pushNamed(name) {
    requireNamedRoute(name);
    dispatch(StackActions.push(name));
  },
  replaceNamed(name) {
    requireNamedRoute(name);
    dispatch(StackActions.replace(name));
  },
  pushNamedAndRemoveAll(name) {
    requireNamedRoute(name);
    dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  },
  pushPage(name, builder, options = {}) {
    dispatch(StackActions.push(PAGE_ROUTE, registerPage(name, builder, options)));
  },
  replacePage(name, builder, options = {}) {
    dispatch(StackActions.replace(PAGE_ROUTE, registerPage(name, builder, options)));
  },
  pushPageAndRemoveAll(name, builder, options = {}) {
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: PAGE_ROUTE, params: registerPage(name, builder, options) }] }));
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  canPop() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};
