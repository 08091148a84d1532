import { CommonActions, type NavigationState } from '@react-navigation/native';

import { fitsAfterStartup, isMainShell, type RouteName, Routes } from './routes';
import { HOME_ROUTE, navigationRef } from './utils/navigator';
import { routeOfAddress } from './utils/route_address';

export const isRouteName = (name: string): name is RouteName => Object.prototype.hasOwnProperty.call(Routes.routesList, name);

/**
 * The address the app was opened at (a reload, a bookmark). The start-up gate
 * runs first and keeps it in the address bar; once the gate hands over to a
 * named route, the address's page is shown over that route, when both are
 * pages of a signed-out member or both of a signed-in one.
 */
export class LaunchAddress {
  private pending: { address: string; route: RouteName | null } | null;

  constructor(address: string | null) {
    if (address === null) {
      this.pending = null;
      return;
    }
    const route = routeOfAddress(address);
    this.pending = { address, route: isRouteName(route) ? route : null };
  }

  /** What the address bar shows while the gate runs. */
  readonly gateAddress = (): string => this.pending?.address ?? HOME_ROUTE;

  /** Called on every change of the stack; acts once, on the first named route. */
  readonly landAfterStartup = (state: NavigationState): void => {
    const current = state.routes[state.index];
    if (this.pending === null || current === undefined || !isRouteName(current.name)) return;
    const { route } = this.pending;
    this.pending = null;
    if (route === null || route === current.name || !fitsAfterStartup(route, current.name)) return;
    // A new stack identity: the browser's entry is replaced, not doubled.
    if (isMainShell(route) && isMainShell(current.name)) {
      // The same shell on another tab takes the place of the gate's choice, so back leaves it as it leaves the shell.
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
      return;
    }
    // The gate's choice stays mounted below.
    const below = { key: current.key, name: current.name, params: current.params };
    navigationRef.dispatch(CommonActions.reset({ index: 1, routes: [below, { name: route }] }));
  };
}
