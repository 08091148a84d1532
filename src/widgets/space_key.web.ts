import type { KeyboardEvent } from 'react';

import type { SpaceClicksRows, SpacePresses } from './space_key_types';

const isSpace = (event: KeyboardEvent<HTMLElement>) => event.key === ' ' || event.key === 'Spacebar';

/** Tabs and rows are pressed by Enter only, in the browser; Space presses them too, and does not scroll the page. */
export const spacePresses: SpacePresses = (onPress) => ({
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    if (!isSpace(event)) return;
    event.preventDefault();
    onPress();
  },
});

export const spaceClicksRows: SpaceClicksRows = () => ({
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    if (!isSpace(event) || event.target === event.currentTarget || !(event.target instanceof HTMLElement)) return;
    event.preventDefault();
    event.target.click();
  },
});
