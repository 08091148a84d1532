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
 * The navigation facade every screen, widget and model uses. Routes and pages
 * are named: the tables that build them (and so import the screens) declare
 * their names and props into `NamedRoutes` and `PageProps` by declaration
 * merging, so a mistyped name or a wrong prop fails type checking here without
 * this module importing a screen. Page routes carry their props (and so their
 * live model objects) in a registry keyed by route key, never in serialisable
 * params.
 */
export type ScreenBuilder = () => ReactElement;
export type Transition = 'default' | 'slideFromRight' | 'slideFromBottom';
export type PageOptions = { transition?: Transition };

/** Route name -> its builder; filled in by the route table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NamedRoutes {}
/** Page name -> the props its screen takes; filled in by the page table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageProps {}

export type RouteName = Extract<keyof NamedRoutes, string>;
export type PageName = Extract<keyof PageProps, string>;

export interface AppNavigatorApi {
  /** Push a named route of `Routes.routesList`. */
  pushNamed(name: RouteName): void;
  /** Replace the current route with a named route. */
  replaceNamed(name: RouteName): void;
  /** Push a named route and remove every earlier route. */
  pushNamedAndRemoveAll(name: RouteName): void;
  /** Push the page `name` (e.g. "MatchingInfo") built from `props`. */
  pushPage<K extends PageName>(name: K, props: PageProps[K], options?: PageOptions): void;
  replacePage<K extends PageName>(name: K, props: PageProps[K], options?: PageOptions): void;
  pushPageAndRemoveAll<K extends PageName>(name: K, props: PageProps[K], options?: PageOptions): void;
  /**
   * Opens the page `name` so that the stack holds one page of that name: one
   * at the top is replaced, one further down goes; when the one at the top
   * already shows what `isSame` says, nothing happens.
   */
  openSinglePage<K extends PageName>(name: K, props: PageProps[K], isSame: (open: PageProps[K]) => boolean, options?: PageOptions): void;
  pop(): void;
  canPop(): boolean;
}

/** The one stack screen that hosts every page route; its params name the page. */
export const PAGE_ROUTE = '__page';
/** The root's home (the splash screen); not a named route of the table. */
export const HOME_ROUTE = '/';

export type PageParams = { pageName: string; pageId: string; transition: Transition };

/** A named route that shows another route's address for what it shows now (the main shell on another tab). */
export type AddressParams = { address: RouteName };

export type StackParamList = Record<string, PageParams | AddressParams | undefined>;

export const navigationRef = createNavigationContainerRef<StackParamList>();

/** A pushed page: its name in the page table and the props its screen is built from. */
export type PageEntry = { name: PageName; props: object };

const livePages = new Map<string, PageEntry>();
let nextPageId = 0;

function registerPage(name: PageName, props: object, options: PageOptions): PageParams {
  nextPageId += 1;
  const pageId = `${name}-${nextPageId}`;
  livePages.set(pageId, { name, props });
  return { pageName: name, pageId, transition: options.transition ?? 'default' };
}

/** The page a page route shows; read once per route, when its screen is built. */
export function pageEntry(pageId: string): PageEntry {
  const entry = livePages.get(pageId);
  if (entry === undefined) throw new Error(`No page is registered under ${pageId}`);
  return entry;
}

/** Drops the props of page routes that have left the stack. */
export function forgetRemovedPages(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const live = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as Partial<PageParams> | undefined;
    if (route.name === PAGE_ROUTE && params?.pageId !== undefined) live.add(params.pageId);
  }
  for (const pageId of [...livePages.keys()]) if (!live.has(pageId)) livePages.delete(pageId);
}

/** How many page routes hold their props (those still in the stack). */
export function registeredPageCount(): number {
  return livePages.size;
}

/** The name analytics and logs know a route by: the page's name for page routes. */
export function routeName(route: { name: string; params?: object }): string {
  if (route.name !== PAGE_ROUTE) return route.name;
  return (route.params as Partial<PageParams> | undefined)?.pageName ?? route.name;
}

/** The name of the route on top of the stack (a page's own name); null before the navigator is ready. */
export function currentRouteName(): string | null {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route === undefined ? null : routeName(route);
}

type StackAction = ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.replace>;

function dispatch(action: StackAction): void {
  if (!navigationRef.isReady()) {
    log.error('Navigation is not ready; dropped ', action.type);
    return;
  }
  navigationRef.dispatch(action);
}

/**
 * Replaces every route with `route`. The stack keeps its identity, so on the
 * web the browser's history goes back to the stack's first entry too, and
 * back from there leaves the app, as it does on a phone.
 */
function resetTo(route: { name: string; params?: PageParams }): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state === undefined) {
    log.error('Navigation is not ready; dropped ', 'RESET');
    return;
  }
  navigationRef.dispatch(CommonActions.reset({ ...state, index: 0, routes: [route] }));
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
    resetTo({ name });
  },
  pushPage(name, props, options = {}) {
    dispatch(StackActions.push(PAGE_ROUTE, registerPage(name, props, options)));
  },
  replacePage(name, props, options = {}) {
    dispatch(StackActions.replace(PAGE_ROUTE, registerPage(name, props, options)));
  },
  pushPageAndRemoveAll(name, props, options = {}) {
    resetTo({ name: PAGE_ROUTE, params: registerPage(name, props, options) });
  },
  openSinglePage(name, props, isSame, options = {}) {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const routes = state?.routes ?? [];
    const index = routes.findLastIndex((route) => route.name === PAGE_ROUTE && (route.params as Partial<PageParams>)?.pageName === name);
    if (state === undefined || index < 0) {
      dispatch(StackActions.push(PAGE_ROUTE, registerPage(name, props, options)));
      return;
    }
    const open = livePages.get((routes[index].params as PageParams).pageId);
    if (index === routes.length - 1) {
      if (open !== undefined && isSame(open.props as typeof props)) return;
      dispatch(StackActions.replace(PAGE_ROUTE, registerPage(name, props, options)));
      return;
    }
    const kept = routes.filter((_, at) => at !== index);
    const added = { name: PAGE_ROUTE, params: registerPage(name, props, options) };
    navigationRef.dispatch(CommonActions.reset({ ...state, index: kept.length, routes: [...kept, added] }));
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  canPop() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};
