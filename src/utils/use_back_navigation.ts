import { type EventArg, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** Actions by which a member leaves a page backwards: back chevron, system back, swipe back. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);
/** The system back (the phone's back button, the browser's back) goes back; a page's own back chevron pops. */
const SYSTEM_BACK = 'GO_BACK';

type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;

/**
 * Calls `handler` when the calling screen is about to be left backwards, by
 * whatever means; being replaced or cleared away by a reset does not count.
 */
function useBeforeBack(handler: (event: BeforeRemove) => void): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) latest.current(event);
      }),
    [navigation],
  );
}

/** Runs `onBack` when the calling screen is left backwards. */
export function useBackNavigation(onBack: () => void): void {
  useBeforeBack(() => onBack());
}

/** Backward navigation does nothing while `isBlocked()` answers true. */
export function useBackBlocked(isBlocked: () => boolean): void {
  useBeforeBack((event) => {
    if (isBlocked()) event.preventDefault();
  });
}

/** The system back does nothing while `isBlocked()` answers true; the page's own back chevron still leaves. */
export function useSystemBackBlocked(isBlocked: () => boolean): void {
  useBeforeBack((event) => {
    if (event.data.action.type === SYSTEM_BACK && isBlocked()) event.preventDefault();
  });
}
