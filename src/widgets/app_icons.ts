import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The app's two icon sets, with the glyphs it draws: the library's own sets
 * carry the names and code points of every glyph of their fonts (about
 * 60 KB), and the fonts themselves about 520 KB, which would all come with
 * the start. Same glyphs and family names; the fonts hold only these glyphs
 * (scripts/subset_icon_fonts.py makes them from the library's). A name
 * missing here fails type checking, and a test holds each code point to the
 * library's table and to the font.
 */
export const MATERIAL_GLYPHS = {
  'access-time': 57746,
  add: 57669,
  apps: 58819,
  'arrow-back-ios': 58848,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  'camera-alt': 58288,
  chat: 57527,
  check: 58826,
  'chevron-left': 58827,
  'chevron-right': 58828,
  clear: 57676,
  close: 58829,
  'content-copy': 57677,
  delete: 59506,
  done: 59510,
  error: 57344,
  'error-outline': 57345,
  favorite: 59517,
  'help-outline': 59645,
  'highlight-off': 59528,
  image: 58356,
  info: 59534,
  'info-outline': 59535,
  'insert-emoticon': 57934,
  keyboard: 58130,
  'keyboard-arrow-down': 58131,
  'location-on': 57544,
  lock: 59543,
  logout: 59834,
  menu: 58834,
  'more-horiz': 58835,
  'navigate-next': 58377,
  person: 59389,
  phone: 57549,
  photo: 58384,
  'power-settings-new': 59564,
  refresh: 58837,
  'remove-circle': 57692,
  'remove-red-eye': 58391,
  schedule: 59573,
  search: 59574,
  send: 57699,
  settings: 59576,
  'signal-cellular-connected-no-internet-4-bar': 57805,
  star: 59448,
  'star-border': 59450,
  style: 58397,
  'thumb-up': 59612,
  'unfold-more': 58839,
  visibility: 59636,
  'zoom-in': 59647,
  'zoom-out': 59648,
} as const;

export const FONT_AWESOME_GLYPHS = {
  circle: 61713,
  comment: 61557,
  'facebook-square': 61570,
  instagram: 61805,
  sort: 61660,
  whatsapp: 62002,
} as const;

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', require('../../assets/fonts/material_icons_app.ttf'));

export const FontAwesome = createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', require('../../assets/fonts/font_awesome_app.ttf'));
