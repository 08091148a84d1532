import type { SpaceClicksRows, SpacePresses } from './space_key_types';

/** On phones a hardware keyboard or switch control presses through the platform's own accessibility actions. */
export const spacePresses: SpacePresses = () => ({});

export const spaceClicksRows: SpaceClicksRows = () => ({});
