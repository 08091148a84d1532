import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { languageTables } from '../../../../test/render_with_providers';
import { AppLocalizations, AppLocalizationsContext } from '../../../localization/app_localizations';
import { Items } from '../../../serializers/message';
import { ColorConstants } from '../../../utils/color_constants';
import { EMOJI_STRINGS } from '../../../utils/emoji_strings';
import { STICKER_FILE_NAMES } from '../../../utils/sticker_names';
import { allStickers, stickerImage } from '../../../widgets/stickers';
import { ChatMessage } from './chat_message';
import { EmojiPanel } from './emoji_panel';
import { StickerPanel } from './sticker_panel';

const NOW = Date.UTC(2024, 2, 1, 12, 0, 0);
const appLocal = new AppLocalizations(languageTables, 'en');
const GREY = '#9E9E9E';

function entry(fields: Partial<Items>): Items {
  return Object.assign(new Items(), { id: 7, type: 'text', body: 'hi', isRead: false, createdSecondsAgo: 120, ...fields });
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;
const bubbleColour = () =>
  (screen.getByTestId('chat_message.bubble').props.style as object[])
    .flat()
    .reduce<Record<string, unknown>>((merged, part) => ({ ...merged, ...(part as object) }), {}).backgroundColor;

describe('the message bubble', () => {
  type Row = [
    string,
    boolean,
    Partial<Items>,
    { colour: string; read: boolean; clock: boolean; time: boolean; tail: boolean; failed?: boolean },
  ];
  it.each<Row>([
    ['own, sent, unread', true, {}, { colour: ColorConstants.zinnoraPink, read: false, clock: false, time: true, tail: true }],
    ['own, sent, read', true, { isRead: true }, { colour: ColorConstants.zinnoraPink, read: true, clock: false, time: true, tail: true }],
    // Entries being sent carry isRead true, as the sending makes them; only the server may say a message was read.
    ['own, being sent', true, { id: null, isRead: true }, { colour: GREY, read: false, clock: true, time: false, tail: true }],
    [
      'own, not sent',
      true,
      { id: null, isRead: true, sendFailed: true },
      { colour: GREY, read: false, clock: false, time: false, tail: true, failed: true },
    ],
    [
      'own sticker',
      true,
      { type: 'sticker', sticker: '/img/message-stickers/kiss.png' },
      { colour: 'transparent', read: false, clock: false, time: true, tail: false },
    ],
    [
      'own photo being sent, no image yet',
      true,
      { id: null, isRead: true, type: 'tempPhoto' },
      { colour: GREY, read: false, clock: true, time: false, tail: true },
    ],
    [
      'own photo read back from the device while it was uploading: not sent',
      true,
      { id: null, isRead: true, type: 'tempPhoto', sendFailed: true },
      { colour: GREY, read: false, clock: false, time: false, tail: true, failed: true },
    ],
    ["the partner's, read", false, { isRead: true }, { colour: '#FFFFFF', read: false, clock: false, time: true, tail: false }],
    [
      "the partner's sticker",
      false,
      { type: 'sticker', sticker: '/img/message-stickers/like.png' },
      { colour: 'transparent', read: false, clock: false, time: true, tail: false },
    ],
    ['a kind the app does not know', false, { type: 'poll' }, { colour: '#FFFFFF', read: false, clock: false, time: true, tail: false }],
  ])('%s', async (_name, isOwn, fields, expected) => {
    await render(<ChatMessage item={entry(fields)} isOwn={isOwn} appLocal={appLocal} now={NOW} />);
    expect(bubbleColour()).toBe(expected.colour);
    expect({
      read: has('chat_message.read'),
      clock: has('chat_message.clock'),
      time: has('chat_message.time'),
      tail: has('chat_message.tail'),
      failed: has('chat_message.failed'),
    }).toEqual({
      read: expected.read,
      clock: expected.clock,
      time: expected.time,
      tail: expected.tail,
      failed: expected.failed ?? false,
    });
  });

  it('an entry read back from the device without an age shows the time since it was written', async () => {
    await render(
      <ChatMessage
        item={entry({ createdSecondsAgo: null, createdAt: new Date(NOW - 3 * 3600_000) })}
        isOwn={false}
        appLocal={appLocal}
        now={NOW}
      />,
    );
    expect(screen.getByTestId('chat_message.time')).toHaveTextContent('3 hours ago');
  });

  it.each([
    ['/img/message-stickers/kiss.png', allStickers['kiss.png']],
    ['/img/message-stickers/050-bird.png', allStickers['050-bird.png']],
    ['/img/message-stickers/../../secret.png', null],
    ['/img/message-stickers/toString', null],
    [null, null],
  ])('the sticker path %p shows the image of our own table, or none', (path, image) => {
    expect(stickerImage(path)).toBe(image);
  });

  it('a sticker of no known name shows a placeholder', async () => {
    await render(
      <ChatMessage item={entry({ type: 'sticker', sticker: '/img/message-stickers/x.png' })} isOwn={false} appLocal={appLocal} now={NOW} />,
    );
    expect(has('chat_message.unknown_sticker')).toBe(true);
    expect(has('chat_message.sticker')).toBe(false);
  });
});

describe('the panels', () => {
  it('hold 73 emoji and 40 stickers in their order', () => {
    expect(EMOJI_STRINGS).toHaveLength(73);
    expect([EMOJI_STRINGS[0], EMOJI_STRINGS[72]]).toEqual(['😀', '🤓']);
    expect(EMOJI_STRINGS.every((emoji) => [...emoji].length === 1)).toBe(true);
    expect(Object.keys(allStickers)).toEqual([...STICKER_FILE_NAMES]);
    expect([STICKER_FILE_NAMES[0], STICKER_FILE_NAMES[39]]).toEqual(['kiss.png', '050-bird.png']);
  });

  it('an emoji lands at the end of the text, once per tap', async () => {
    function Composer() {
      const [text, setText] = useState('hello');
      return (
        <>
          <Text testID="text">{text}</Text>
          <EmojiPanel text={text} onChangeText={setText} />
        </>
      );
    }
    await render(<Composer />);
    for (let tap = 0; tap < 3; tap += 1) await fireEvent.press(screen.getByTestId('chatting.emoji.2'));
    expect(screen.getByTestId('text')).toHaveTextContent('hello😂😂😂');
  });

  it.each(['en', 'th'])('in %s the 40 sticker tiles are buttons, each named by its own sticker of the language table', async (language) => {
    await render(
      <AppLocalizationsContext.Provider value={new AppLocalizations(languageTables, language)}>
        <StickerPanel onTap={() => undefined} />
      </AppLocalizationsContext.Provider>,
    );
    const names = screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel as string);
    const table = (languageTables[language] as { chat: { sticker_names: Record<string, string> } }).chat.sticker_names;
    expect(names).toEqual(STICKER_FILE_NAMES.map((file) => table[file.replace(/\.png$/, '')]));
    expect(new Set(names).size).toBe(40);
  });

  it('a sticker tap gives its index in the table', async () => {
    const taps: number[] = [];
    await render(<StickerPanel onTap={(index) => taps.push(index)} />);
    await fireEvent.press(screen.getByTestId('chatting.sticker.0'));
    await fireEvent.press(screen.getByTestId('chatting.sticker.39'));
    expect(taps.map((index) => STICKER_FILE_NAMES[index])).toEqual(['kiss.png', '050-bird.png']);
  });
});
