import type { Person } from './seed';

const NAMES = [
  'Adam',
  'Boon',
  'Carl',
  'Dan',
  'Eric',
  'Frank',
  'Gary',
  'Hugo',
  'Ivan',
  'Jack',
  'Karl',
  'Leo',
  'Max',
  'Nick',
  'Oscar',
  'Paul',
  'Quentin',
  'Ray',
  'Sam',
  'Theo',
  'Uwe',
  'Victor',
  'Walter',
  'Xavier',
  'Yves',
  'Zack',
  'Anan',
  'Bank',
  'Chart',
  'Dech',
  'Ekk',
  'Fame',
];

/**
 * Men who liked Anna and visited her profile long ago, so that her likes and
 * visitors lists run to three pages. They are older than any age the search
 * filters offer (18 to 80) and were last online two months ago, so they stay
 * out of every browse list and swipe deck; their likes are seen and their
 * visits older than a month, so Anna's counters stay as they were.
 */
export const ADMIRER_MEMBERS: Person[] = NAMES.map((first, index) => ({
  key: `admirer${String(index + 1).padStart(2, '0')}`,
  first,
  last: 'Admirer',
  gender: 'man',
  age: 81 + (index % 10),
  country: 157,
  city: 1571,
  photos: 1,
  onlineAgo: 60 * 24 * 60 * 60_000,
}));

/** A member nobody has liked or visited. */
export const QUIET_MEMBER: Person = {
  key: 'quiet',
  first: 'Quinn',
  last: 'Quiet',
  gender: 'woman',
  age: 85,
  country: 157,
  city: 1571,
  photos: 1,
  onlineAgo: 60 * 24 * 60 * 60_000,
};

export const ADMIRER_NOTES: Record<string, string> = {
  quiet: 'no likes and no visitors',
};
