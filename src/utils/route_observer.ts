import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** What a screen learns about the routes above it. */
export type RouteAware = {
  /** Another route was pushed over this one. */
  didPushNext?: () => void;
  /** The route above this one went away; this one is current again. */
  didPopNext?: () => void;
};

type StackSnapshot = { routeKeys: readonly string[]; currentKey: string | undefined };

/**
 * Tells subscribed screens when they become covered or uncovered. It watches
 * the stack's state after every change: the route that stops being current
 * while staying in the stack was covered, and the one that becomes current
 * again after the routes above it left was uncovered.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private last: StackSnapshot = { routeKeys: [], currentKey: undefined };

  subscribe(routeKey: string, aware: RouteAware): () => void {
    const set = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(routeKey, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(routeKey);
    };
  }

  /** Fed by the navigation container with the stack's route keys, bottom first. */
  didChangeStack(routeKeys: readonly string[]): void {
    const previous = this.last;
    const currentKey = routeKeys[routeKeys.length - 1];
    this.last = { routeKeys: [...routeKeys], currentKey };
    if (previous.currentKey === undefined || previous.currentKey === currentKey) return;

    const previousStillThere = routeKeys.includes(previous.currentKey);
    const currentWasThere = currentKey !== undefined && previous.routeKeys.includes(currentKey);
    if (previousStillThere) this.notify(previous.currentKey, 'didPushNext');
    if (currentWasThere && currentKey !== undefined) this.notify(currentKey, 'didPopNext');
  }

  private notify(routeKey: string, event: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) aware[event]?.();
  }
}

/**
 * The observer of the current root; every new root installs its own, and
 * screens that subscribe afterwards use the new one.
 */
export let routeObserver = new RouteObserver();

export function installNewRouteObserver(): RouteObserver {
  routeObserver = new RouteObserver();
  return routeObserver;
}

/** Runs `onCovered` / `onUncovered` when a route is pushed over / popped off the calling screen. */
export function useRouteAware({ onCovered, onUncovered }: { onCovered?: () => void; onUncovered?: () => void }): void {
  const routeKey = useRoute().key;
  const handlers = useRef({ onCovered, onUncovered });
  useLayoutEffect(() => {
    handlers.current = { onCovered, onUncovered };
  });
  useEffect(
    () =>
      routeObserver.subscribe(routeKey, {
        didPushNext: () => handlers.current.onCovered?.(),
        didPopNext: () => handlers.current.onUncovered?.(),
      }),
    [routeKey],
  );
}
