import type { NavigationState, PartialState } from '@react-navigation/native';

import { type AddressParams, HOME_ROUTE, PAGE_ROUTE } from './navigator';

type StackState = NavigationState | PartialState<NavigationState> | Omit<PartialState<NavigationState>, 'stale'>;

/**
 * Named routes are their own addresses ("/loginEmail"), or the address they
 * were given for what they show now (the main shell on another tab). A page
 * pushed without a name keeps the address of the route below it; the
 * start-up gate, and a stack of pages alone, show `gateAddress`.
 */
export function addressOfState(state: StackState, gateAddress: string): string {
  const shown = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const named = shown.filter((route) => route.name !== PAGE_ROUTE).at(-1);
  if (named === undefined || named.name === HOME_ROUTE) return gateAddress;
  return (named.params as Partial<AddressParams> | undefined)?.address ?? named.name;
}

/** The route part of an address: no query, no fragment, no trailing slash. */
export function routeOfAddress(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The stack an address opens: its named route, or the start-up gate for any other address. */
export function stateOfAddress(address: string, isRouteName: (name: string) => boolean): { routes: { name: string }[] } {
  const name = routeOfAddress(address);
  return { routes: [{ name: isRouteName(name) ? name : HOME_ROUTE }] };
}
