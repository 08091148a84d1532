import { useLayoutEffect, useMemo, useState } from 'react';

import { useModel } from '../../../model/use_model';
import type { Items } from '../../../serializers/message';
import type { ListAnimations, ListRow } from './list_animations';

/**
 * The list's rows for the partner's messages, with the slots of those
 * arriving or leaving, and the time the page opened, from which the ages of
 * entries the server gave none are counted.
 */
export function useMessageRows(
  messages: readonly Items[],
  version: number,
  animations: ListAnimations,
): { rows: ListRow[]; openedAt: number } {
  useModel(animations);
  const [openedAt] = useState(() => Date.now());
  const slots = animations.getVersion();
  // The model changes its lists in place: its version and the slots' tell when the rows change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => animations.rowsOf(messages), [animations, messages, version, slots]);
  useLayoutEffect(() => animations.noteShown(messages), [animations, messages, version]);
  return { rows, openedAt };
}
