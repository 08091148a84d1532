import type { Person } from './seed';

/**
 * Members whose profiles the profile page is tried on, each with fixed
 * details; seeded after the generated ones so their random draws do not move.
 * They were online just now, so they lead the browse list.
 */
export const PROFILE_MEMBERS: Person[] = [
  {
    key: 'lalita',
    first: 'Lalita',
    last: 'Chaiyaporn',
    gender: 'woman',
    age: 26,
    country: 157,
    city: 1571,
    photos: 3,
    onlineAgo: 0,
    bio: 'Yoga in the morning, night markets in the evening.',
    social: { instagram: 'lalita.travels', facebook: 'lalita.chaiyaporn', line: 'lalita_c', whatsapp: '+66812345678' },
    drinking: 'socially',
    smoking: 'never',
    bodyType: 'athletic',
    bodyLength: 165,
  },
  {
    key: 'nok',
    first: 'Nok',
    last: 'Suksan',
    gender: 'woman',
    age: 23,
    country: 157,
    city: 1572,
    photos: 0,
    onlineAgo: 1_000,
    bio: '',
    social: { line: 'nok.suksan' },
    drinking: 'Rather not to say',
    smoking: 'regularly',
    bodyType: 'slim',
    bodyLength: 0,
  },
  {
    key: 'somsak',
    first: 'Somsak',
    last: 'Wongsawat',
    gender: 'man',
    age: 38,
    country: 157,
    city: 1573,
    photos: 0,
    onlineAgo: 2_000,
    social: { instagram: 'somsak.w', facebook: 'somsak.wongsawat', line: 'somsak_w', whatsapp: '+66898765432' },
  },
  { key: 'kai', first: 'Kai', last: 'Jones', gender: 'man', age: 31, country: 219, city: 2191, photos: 2, onlineAgo: 3_000 },
  { key: 'bell', first: 'Bell', last: 'Kaewmanee', gender: 'ladyboy', age: 28, country: 157, city: 1574, photos: 0, onlineAgo: 4_000 },
  { key: 'ying', first: 'Ying', last: 'Srisuk', gender: 'woman', age: 29, country: 157, city: 1575, photos: 1, onlineAgo: 5_000 },
  { key: 'ton', first: 'Ton', last: 'Boonmee', gender: 'man', age: 35, country: 157, city: 1576, photos: 1, onlineAgo: 6_000 },
];

export const PROFILE_NOTES: Record<string, string> = {
  lalita: 'woman with three photos and every social handle',
  nok: 'woman without photos, with a LINE handle only',
  somsak: 'man without photos, with social handles',
  kai: 'man with photos whom Anna likes',
  bell: 'ladyboy without photos',
  ying: 'woman whom Anna has reported',
  ton: 'man whom Anna has blocked',
};
