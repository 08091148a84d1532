import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** Actions by which a member leaves a page backwards: back chevron, system back, swipe back. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Runs `onBack` when the calling screen is about to be left backwards, by
 * whatever means; being replaced or cleared away by a reset does not count.
 */
export function useBackNavigation(onBack: () => void): void {
  const navigation = useNavigation();
  const handler = useRef(onBack);
  useLayoutEffect(() => {
    handler.current = onBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) handler.current();
      }),
    [navigation],
  );
}
