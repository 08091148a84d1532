import { addressOfState, stateOfAddress } from './route_address';
import type { HistoryLinking, TakeLaunchAddress } from './web_history_types';

/**
 * Every named route has its own address, so the browser's back and forward
 * move through the stack as a phone's back does, and a reload can come back
 * to the page it showed.
 */
export const historyLinking: HistoryLinking = ({ isRouteName, gateAddress }) => ({
  prefixes: [],
  getStateFromPath: (path) => stateOfAddress(path, isRouteName),
  getPathFromState: (state) => addressOfState(state, gateAddress()),
});

// Read as the page loads, before the stack writes its own address.
let launchAddress: string | null = globalThis.location ? globalThis.location.pathname + globalThis.location.search : null;

export const takeLaunchAddress: TakeLaunchAddress = () => {
  const address = launchAddress;
  launchAddress = null;
  return address;
};
