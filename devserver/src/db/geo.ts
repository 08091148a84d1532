/** Countries and cities of the demo data, in English and Thai. 157 is the default country. */
export type SeedCountry = { id: number; key: string; iso: string; en: string; th: string; cities: [number, string, string][] };

export const COUNTRIES: SeedCountry[] = [
  {
    id: 1,
    key: 'us',
    iso: 'US',
    en: 'United States',
    th: 'สหรัฐอเมริกา',
    cities: [
      [71, 'New York', 'นิวยอร์ก'],
      [72, 'Los Angeles', 'ลอสแอนเจลิส'],
      [73, 'Chicago', 'ชิคาโก'],
      [74, 'Houston', 'ฮิวสตัน'],
      [75, 'San Francisco', 'ซานฟรานซิสโก'],
    ],
  },
  {
    id: 3,
    key: 'la',
    iso: 'LA',
    en: 'Laos',
    th: 'ลาว',
    cities: [
      [31, 'Vientiane', 'เวียงจันทน์'],
      [32, 'Luang Prabang', 'หลวงพระบาง'],
    ],
  },
  {
    id: 13,
    key: 'au',
    iso: 'AU',
    en: 'Australia',
    th: 'ออสเตรเลีย',
    cities: [
      [131, 'Sydney', 'ซิดนีย์'],
      [132, 'Melbourne', 'เมลเบิร์น'],
    ],
  },
  {
    id: 80,
    key: 'de',
    iso: 'DE',
    en: 'Germany',
    th: 'เยอรมนี',
    cities: [
      [801, 'Berlin', 'เบอร์ลิน'],
      [802, 'Munich', 'มิวนิก'],
    ],
  },
  {
    id: 102,
    key: 'jp',
    iso: 'JP',
    en: 'Japan',
    th: 'ญี่ปุ่น',
    cities: [
      [1021, 'Tokyo', 'โตเกียว'],
      [1022, 'Osaka', 'โอซากา'],
    ],
  },
  {
    id: 157,
    key: 'th',
    iso: 'TH',
    en: 'Thailand',
    th: 'ประเทศไทย',
    cities: [
      [1571, 'Bangkok', 'กรุงเทพมหานคร'],
      [1572, 'Chiang Mai', 'เชียงใหม่'],
      [1573, 'Phuket', 'ภูเก็ต'],
      [1574, 'Pattaya', 'พัทยา'],
      [1575, 'Khon Kaen', 'ขอนแก่น'],
      [1576, 'Hua Hin', 'หัวหิน'],
      [1577, 'Udon Thani', 'อุดรธานี'],
    ],
  },
  {
    id: 219,
    key: 'gb',
    iso: 'GB',
    en: 'United Kingdom',
    th: 'สหราชอาณาจักร',
    cities: [
      [2191, 'London', 'ลอนดอน'],
      [2192, 'Manchester', 'แมนเชสเตอร์'],
      [2193, 'Birmingham', 'เบอร์มิงแฮม'],
      [2194, 'Edinburgh', 'เอดินบะระ'],
    ],
  },
];
