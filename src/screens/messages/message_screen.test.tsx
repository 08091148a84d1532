/*
 * Renders the conversations tab with real models whose rows the tests set by hand, and checks what
 * the member sees and what taps lead to. New messages come in through the bus, as one sent to the
 * running app would, so the model, the slots and the list are tested together. Only the deletion
 * and the navigator are replaced by mocks. Timers are faked, and each step that animates is
 * followed by a settle long enough for it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeStorage } from '../../../test/fake_storage';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, settleAll } from '../../../test/settle';
import { MatchesModel } from '../../model/matches_model';
import { MessagesModel, type RowActionOutcome } from '../../model/messages_model';
import { Items, User } from '../../serializers/message';
import { MainPolling } from '../../services/main_polling';
import { appNavigator } from '../../utils/navigator';
import { closeTopOverlay } from '../../widgets/overlay_host';
import { MessageScreen } from './message_screen';

/**
 * The given fields are laid over the defaults last, so a test can also replace a default with
 * null. The name is the uid in capitals, which tells the two apart in expectations.
 */
function row(id: number, partner: string, fields: Partial<Items> = {}): Items {
  const item = Object.assign(new Items(), {
    id,
    roomUid: `${partner}-zz`,
    body: `text ${id}`,
    type: 'text',
    createdSecondsAgo: 90,
    unreadCount: 0,
  });
  item.user = new User({ uid: partner, identifier: partner.toUpperCase() });
  return Object.assign(item, fields);
}

/** Models that ask the server nothing: the test sets what they hold. */
function models(rows: Items[], { deleteOutcome = { ok: true } as RowActionOutcome } = {}) {
  const bus = new MainPolling();
  const messages = new MessagesModel({ bus, isConnected: async () => false });
  // Rows and the loading flag are set before the first drawing; while loading is true the screen
  // shows a spinner in place of the list.
  messages.messages = rows;
  messages.loading = false;
  // Collects the ids the screen asks to delete, in order. The mock removes no row, so the same row
  // can be pressed again.
  const deleted: number[] = [];
  jest.spyOn(messages, 'deleteChat').mockImplementation(async (id) => {
    deleted.push(id);
    return deleteOutcome;
  });
  const matches = new MatchesModel({ bus, isConnected: async () => false });
  return { bus, messages, matches, deleted };
}

/**
 * Passing both models in keeps the screen from reaching for the app's session, whose default is
 * evaluated only when a model is left out.
 */
async function show(rows: Items[], options?: Parameters<typeof models>[1]) {
  const m = models(rows, options);
  await renderWithProviders(() => <MessageScreen messagesModel={m.messages} matchesModel={m.matches} />);
  await settle();
  return m;
}

/**
 * Searches inside one partner's row, as the test ids of the content are the same in every row.
 */
const tile = (uid: string) => within(screen.getByTestId(`messages.row.${uid}`));

// The clock is faked before anything renders, so the timers of the screen and its dialogs are all
// on it.
beforeEach(() => {
  jest.useFakeTimers();
  installFakeStorage();
});
// Dialogs live above the navigator, for the run: each test's go, and their animations end, before the next test.
afterEach(async () => {
  // Closes one overlay per turn until the call reports that none was left; the loop needs no body.
  await act(async () => {
    while (closeTopOverlay());
  });
  // The closing animations run on the fake clock, so they have to finish before the tree is
  // unmounted and the real timers return.
  await settleAll();
  await cleanup();
  jest.useRealTimers();
});

describe('a conversation row', () => {
  it.each([
    ['a sent photo', { type: 'photo', body: null }],
    ['a photo still uploading', { type: 'tempPhoto', body: null }],
  ])('%s shows as "Image"', async (_case, fields) => {
    await show([row(1, 'ben', fields)]);
    expect(tile('ben').getByTestId('message_tile.image')).toHaveTextContent(/Image$/);
    expect(tile('ben').queryByTestId('message_tile.message')).toBeNull();
  });

  it('keeps a long text to one line, and gives the time', async () => {
    await show([row(1, 'ben', { body: 'long '.repeat(80) })]);
    // The limit is read from the prop, since the test renderer lays out no text and cannot show
    // where 400 characters would wrap.
    expect(tile('ben').getByTestId('message_tile.message').props.numberOfLines).toBe(1);
    // The default age of 90 seconds is told as one whole minute.
    expect(tile('ben').getByTestId('message_tile.time')).toHaveTextContent('1 min ago');
  });

  // Null is the case to watch: the row compares with 0, so an unknown count shows the dot. A plain
  // truth test would hide it.
  it.each([
    [0, false],
    [3, true],
    [null, true],
  ])('with %p unread shows the dot: %p', async (unreadCount, dot) => {
    await show([row(1, 'ben', { unreadCount })]);
    expect(tile('ben').queryByTestId('message_tile.unread') !== null).toBe(dot);
  });

  it('opens the conversation with the partner', async () => {
    const open = jest.spyOn(appNavigator, 'openSinglePage').mockImplementation(() => undefined);
    await show([row(1, 'ben')]);
    fireEvent.press(tile('ben').getByTestId('message_tile.open'));
    // Only the first two arguments are compared. The photo address is empty because the test's
    // user has no avatar.
    expect(open.mock.calls[0].slice(0, 2)).toEqual(['Chatting', { uid: 'ben', avatarUrl: '', name: 'BEN' }]);
    open.mockRestore();
  });
});

describe('a conversation that comes to the top', () => {
  // The last value tells whether a slot opens. The order alone could not tell a slide from a plain
  // redraw.
  it.each([
    ['from further down slides in on top while its old row goes', 'dao', ['dao', 'ben', 'chai'], true],
    ['already on top changes in place', 'ben', ['ben', 'chai', 'dao'], false],
  ])('%s', async (_case, partner, order, slides) => {
    const m = await show([row(1, 'ben'), row(2, 'chai'), row(3, 'dao')]);
    // Id 9 is new, but the room uid matches the partner's existing row, which makes this a newer
    // message of the same conversation.
    m.bus.notifyConversationList(row(9, partner, { body: 'new text' }));
    await settle();
    const shown = screen.getAllByTestId(/^messages\.row\./).map((tileRow) => tileRow.props.testID.replace('messages.row.', ''));
    expect(shown).toEqual(order);
    const opening = screen.queryByTestId('messages.slot.opening');
    // The opening slot must also hold the new text, so a slot that opened around another row would
    // fail the test.
    expect(opening !== null && within(opening).queryByText('new text') !== null).toBe(slides);
    // Long enough for the slot to have finished opening; the row is then drawn without its
    // transition.
    await settle(500);
    expect(screen.queryByTestId('messages.slot.opening')).toBeNull();
    expect(tile(partner).getByTestId('message_tile.message')).toHaveTextContent('new text');
  });
});

describe('Delete behind the confirmation', () => {
  it('"Cancel" and the cross send nothing; the confirmed delete closes the dialog, asks for the row and tells a failure in a snack', async () => {
    const { deleted } = await show([row(7, 'ben')], { deleteOutcome: { ok: false, message: 'Please check your internet connection' } });
    // Both ways out are tried on the same row before anything is confirmed, so the empty list
    // below speaks for the two of them.
    for (const way of ['messages.confirm.cancel', 'messages.confirm.close']) {
      fireEvent.press(tile('ben').getByTestId('message_tile.delete'));
      await settle(200);
      expect(screen.getByTestId('messages.confirm')).toHaveTextContent(/Are you sure you want to delete this message\./);
      fireEvent.press(screen.getByTestId(way));
      await settle(200);
      expect(screen.queryByTestId('messages.confirm')).toBeNull();
    }
    expect(deleted).toEqual([]);
    fireEvent.press(tile('ben').getByTestId('message_tile.delete'));
    await settle(200);
    fireEvent.press(screen.getByTestId('messages.confirm.action'));
    await settle(200);
    expect(screen.queryByTestId('messages.confirm')).toBeNull();
    expect(deleted).toEqual([7]);
    // The snack stays for 1000 ms and only 200 have passed since the press, so it is still on
    // screen.
    expect(screen.getByTestId('widget.snack_bar')).toHaveTextContent('Please check your internet connection');
  });
});
