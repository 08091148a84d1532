/*
 * Checks how the slots of a conversation list follow its model when a message arrives. An event on
 * the bus reaches the model, which changes its rows and calls the slots' insert and rowsChanged,
 * and each test then reads the slots as short strings. The clock is faked, so the time a slot
 * takes to open passes only when a test settles for it.
 */
import { installFakeStorage } from '../../../../test/fake_storage';
import { settle, withFakeClock } from '../../../../test/settle';
import { MessagesModel } from '../../../model/messages_model';
import { Items, User } from '../../../serializers/message';
import { MainPolling } from '../../../services/main_polling';
import { SLOT_MS } from '../../../widgets/slot_transition';
import { ConversationSlots } from './conversation_slots';

/**
 * The room uid is built from the partner, so a later message for p3 carries the same room as the
 * p3 row already listed, though its id differs.
 */
function row(id: number, partner: string): Items {
  const item = Object.assign(new Items(), { id, roomUid: `${partner}-zz`, body: `text ${id}`, type: 'text', unreadCount: 0 });
  item.user = new User({ uid: partner });
  return item;
}

/** A conversation list of `count` rows, p1 on top, with its slots following it as the conversations screen has them. */
function listOf(count: number) {
  // The slots are built after the rows are set because their constructor takes its first count
  // from them. The connection check answers false.
  const bus = new MainPolling();
  const model = new MessagesModel({ bus, isConnected: async () => false });
  model.messages = Array.from({ length: count }, (_, index) => row(index + 1, `p${index + 1}`));
  const slots = new ConversationSlots(() => model.messages);
  model.subscribe(slots.rowsChanged);
  model.setListeners(slots.insert);
  return { bus, model, slots };
}

/** The slots as letters: the row's partner (with "+" while its slot opens), "end" for the slot after the rows, "-" for an empty one. */
const drawn = (slots: ConversationSlots) =>
  slots
    .slots()
    .map((slot) => (slot.kind === 'row' ? `${slot.row.user?.uid}${slot.opening ? '+' : ''}` : slot.kind === 'end' ? 'end' : '-'));

describe('the conversation list slots', () => {
  withFakeClock();
  beforeEach(() => installFakeStorage());

  it.each([
    ['the top row: changed in place, nothing opens', 'p1', ['p1', 'p2', 'p3']],
    ['a row further down: its slot opens on top, and its old place is left as the slot after the rows', 'p3', ['p3+', 'p1', 'p2', 'end']],
    ['a conversation without a row: its slot opens on top, nothing is left over', 'p9', ['p9+', 'p1', 'p2', 'p3']],
  ])('a new message for %s', async (_case, partner, expected) => {
    const { bus, slots } = listOf(3);
    expect(drawn(slots)).toEqual(['p1', 'p2', 'p3']);
    bus.notifyConversationList(row(100, partner));
    await settle();
    expect(drawn(slots)).toEqual(expected);
    await settle(SLOT_MS);
    // Only the plus goes once the opening time is over. The timer leaves the count alone, so "end"
    // is still there in the p3 case.
    expect(drawn(slots)).toEqual(expected.map((slot) => slot.replace('+', '')));
  });

  it('the next change of the list takes the left-over slot away', async () => {
    const { bus, model, slots } = listOf(3);
    bus.notifyConversationList(row(100, 'p3'));
    await settle();
    // Seeing "end" here shows that the notification which came with the insert did not reset the
    // count from 4 to 3.
    expect(drawn(slots)).toContain('end');
    model.notifyListeners();
    // The plus stays, since rowsChanged resets the count and leaves the opening row to its timer.
    expect(drawn(slots)).toEqual(['p3+', 'p1', 'p2']);
  });
});
