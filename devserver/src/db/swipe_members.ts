import type { Person } from './seed';

const MONTH = 30 * 24 * 60 * 60_000;

/**
 * Members for the swipe deck, seeded last so that no earlier random draw
 * moves. They are all older than the default age filter (18 to 65) and were
 * last online a month ago, so they stay out of every other member's lists.
 *
 * Sophie's stored filters (men of 66 to 70) give a deck of four, in id order:
 * the last, George, already likes her, so he is her top card and a right
 * swipe on him is a match. Deckard's filters (women of 71 to 80) give a deck
 * of 24 for the swipe benchmark, nobody among them liking him.
 */
export const SWIPE_MEMBERS: Person[] = [
  {
    key: 'sophie',
    first: 'Sophie',
    last: 'Swipe',
    gender: 'woman',
    age: 68,
    country: 157,
    city: 1571,
    photos: 1,
    onlineAgo: MONTH,
    filters: { gender: 'man', ageMin: 66, ageMax: 70, countryId: 0 },
  },
  ...(['Walter', 'Harold', 'Frank', 'George'] as const).map((first, index): Person => ({
    key: first.toLowerCase(),
    first,
    last: 'Senior',
    gender: 'man',
    age: 66 + index,
    country: 157,
    city: 1571 + index,
    photos: index % 2 === 0 ? 1 : 0,
    onlineAgo: MONTH,
  })),
  {
    key: 'deckard',
    first: 'Deckard',
    last: 'Bench',
    gender: 'man',
    age: 72,
    country: 157,
    city: 1571,
    photos: 1,
    onlineAgo: MONTH,
    filters: { gender: 'woman', ageMin: 71, ageMax: 80, countryId: 0 },
  },
  ...Array.from({ length: 24 }, (_, index): Person => ({
    key: `deck${String(index + 1).padStart(2, '0')}`,
    first: `Deck ${index + 1}`,
    last: 'Card',
    gender: 'woman',
    age: 71 + (index % 9),
    country: 157,
    city: 1571 + (index % 5),
    photos: 1 + (index % 3),
    onlineAgo: MONTH,
  })),
];

/** Who likes whom among them, as [liker, liked]. */
export const SWIPE_LIKES: [string, string][] = [['george', 'sophie']];

export const SWIPE_NOTES: Record<string, string> = {
  sophie: 'swipe deck of four men; the top one, George, already likes her',
  deckard: 'swipe deck of 24 women (the benchmark)',
};
