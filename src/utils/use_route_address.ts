import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AddressParams, RouteName } from './navigator';

/**
 * Gives the calling screen's route the address of what it shows now, so the
 * browser's address bar, and a reload, follow it. The address replaces the
 * route's own in the same history entry: it is no page of its own to go back to.
 */
export function useRouteAddress(address: RouteName): void {
  const navigation = useNavigation();
  const route = useRoute();
  const current = (route.params as Partial<AddressParams> | undefined)?.address ?? route.name;
  useEffect(() => {
    if (current !== address) navigation.setParams({ address });
  }, [navigation, current, address]);
}
