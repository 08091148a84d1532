import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** System back (and any other backward pop) does nothing while `isBlocked()` answers true. */
export function useBackBlocked(isBlocked: () => boolean): void {
  const navigation = useNavigation();
  const blocked = useRef(isBlocked);
  useEffect(() => {
    blocked.current = isBlocked;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type) && blocked.current()) event.preventDefault();
      }),
    [navigation],
  );
}
