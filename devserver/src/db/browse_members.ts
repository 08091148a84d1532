import type { Person } from './seed';

const DAY = 24 * 60 * 60_000;
const THAI_CITIES = [1571, 1572, 1573, 1574, 1575, 1576, 1577];
const MEN = ['Anan', 'Boon', 'Chatri', 'Decha', 'Ekachai', 'Kasem', 'Manop', 'Niran'];
const WOMEN = ['Achara', 'Busaba', 'Chanida', 'Duangjai', 'Kannika', 'Malee', 'Naree', 'Orathai', 'Pranee', 'Ratana'];

/**
 * Members that give the browse list pages to scroll, all in Thailand's
 * cities, seeded last so that no earlier random draw moves. They were last
 * online two weeks ago, before everyone but the swipe deck, so they come
 * after the other members in every list ordered by presence.
 *
 * 24 men: with the men already there, Anna's filters (men of 18 to 65 in
 * Thailand) give two pages and then the end. 200 women for Bram's filters
 * (women of 18 to 65 in Thailand), the browse benchmark.
 */
export const BROWSE_MEMBERS: Person[] = [
  ...Array.from({ length: 24 }, (_, index): Person => ({
    key: `browseman${String(index + 1).padStart(2, '0')}`,
    first: MEN[index % MEN.length],
    last: 'Browse',
    gender: 'man',
    age: 22 + ((index * 7) % 40),
    country: 157,
    city: THAI_CITIES[index % THAI_CITIES.length],
    photos: index % 4 === 3 ? 0 : 1,
    onlineAgo: 14 * DAY + index * 60_000,
  })),
  {
    key: 'bram',
    first: 'Bram',
    last: 'Bench',
    gender: 'man',
    age: 40,
    country: 157,
    city: 1571,
    photos: 1,
    onlineAgo: 14 * DAY,
    filters: { gender: 'woman', ageMin: 18, ageMax: 65, countryId: 157 },
  },
  ...Array.from({ length: 200 }, (_, index): Person => ({
    key: `browsewoman${String(index + 1).padStart(3, '0')}`,
    first: WOMEN[index % WOMEN.length],
    last: 'Browse',
    gender: 'woman',
    age: 20 + ((index * 11) % 44),
    country: 157,
    city: THAI_CITIES[index % THAI_CITIES.length],
    photos: 1 + (index % 3),
    onlineAgo: 14 * DAY + index * 60_000,
  })),
];

export const BROWSE_NOTES: Record<string, string> = {
  bram: 'browse list of more than 200 women (the benchmark)',
};
