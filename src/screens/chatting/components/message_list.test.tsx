/*
 * Renders the message list over a small observable model whose array is edited in place, then
 * checks which messages show and which of them stand in an opening or closing slot. Each test
 * hands a step to the conversation, which runs it, notifies its listeners and waits out one batch
 * of rows; the harness hears the notice, renders again and passes the version on. The helpers then
 * read the bubbles back by test id. The clock is faked, so a slot stays part way through its
 * animation until a test settles for another SLOT_MS.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { settle, withFakeClock } from '../../../../test/settle';
import en from '../../../../assets/locals/en.json';
import { AppLocalizations } from '../../../localization/app_localizations';
import { ObservableModel } from '../../../model/observable_model';
import { useModel } from '../../../model/use_model';
import { Items } from '../../../serializers/message';
import { ListAnimations, SLOT_MS } from './list_animations';
import { MessageList } from './message_list';

/** Longer than the list's wait between batches of rows, far shorter than a slot's animation. */
const BATCH_MS = 60;
/**
 * One instance serves all renders, because rows compare it by identity: a new one each time would
 * have every row drawn again.
 */
const appLocal = new AppLocalizations({ en }, 'en');

/**
 * Fields not named here keep what the Items constructor gives them. A null id is how the list
 * tells an entry that is not sent yet.
 */
function message(id: number | null, body: string, clientKey: string | null = null): Items {
  return Object.assign(new Items(), { id, body, clientKey, type: 'text', createdSecondsAgo: 5 });
}

/** The model's list, changed in place as the model does, with its callbacks. */
class Conversation extends ObservableModel {
  /**
   * The array keeps its identity through each edit, so the `messages` prop is equal from one
   * render to the next; only the version passed beside it can tell the list to work out its rows
   * again.
   */
  readonly list: Items[] = [message(3, 'three'), message(2, 'two'), message(1, 'one')];
  readonly animations = new ListAnimations(() => this.list);

  /**
   * The step runs before the notice and inside the same act, so the render that follows sees the
   * edited array and the animation callbacks together.
   */
  async change(step: (list: Items[], animations: ListAnimations) => void): Promise<void> {
    await act(() => {
      step(this.list, this.animations);
      this.notifyListeners();
    });
    // The list builds rows that come into its window in batches, a little later.
    await settle(BATCH_MS);
  }
}

function Harness({ conversation }: { conversation: Conversation }) {
  useModel(conversation);
  // The initializer runs once, so the ref stays the same object; a new one at each render would
  // run the list's effects that depend on it again.
  const [ref] = useState(() => ({ current: null }));
  return (
    <MessageList
      listRef={ref}
      partnerId="p7"
      messages={conversation.list}
      version={conversation.getVersion()}
      animations={conversation.animations}
      appLocal={appLocal}
      onOldestEnd={() => undefined}
    />
  );
}

/** The texts of the messages under `root`, newest first. */
const textsIn = (root: ReturnType<typeof screen.getByTestId>) =>
  within(root)
    .queryAllByTestId('chat_message.bubble')
    .map((bubble) => within(bubble).getByText(/./).props.children as string);

/** The texts the list shows. */
const texts = () => textsIn(screen.getByTestId('chatting.messages.list'));

/** The texts of the messages in slots that open or close. */
const slots = (kind: 'opening' | 'closing') => screen.queryAllByTestId(`chatting.slot.${kind}`).flatMap(textsIn);

describe('arrivals and removals in the message list', () => {
  withFakeClock();
  let conversation: Conversation;
  beforeEach(async () => {
    conversation = new Conversation();
    await render(<Harness conversation={conversation} />);
  });

  it('a message the insert callback names opens a slot over 500 ms; the rest stay as they are', async () => {
    await conversation.change((list, animations) => {
      list.unshift(message(4, 'four'));
      animations.insert(0);
    });
    expect(texts()).toEqual(['four', 'three', 'two', 'one']);
    // Only BATCH_MS, 60 ms, has passed since the change, so the 500 ms slot is still opening; the
    // next settle carries it past its end.
    expect(slots('opening')).toEqual(['four']);
    await settle(SLOT_MS);
    expect(slots('opening')).toEqual([]);
  });

  it.each([
    ['an older page merged in', (list: Items[]) => list.push(message(0, 'zero'))],
    ['the server copy in place of an entry being sent', (list: Items[]) => list.splice(0, 1, message(30, 'three'))],
  ])('%s shows at once, without a slot', async (_case, step) => {
    // Neither step calls the animations. The push adds at the oldest end; the splice puts a new
    // object with id 30 where id 3 was, under the same text.
    await conversation.change((list) => step(list));
    expect(slots('opening')).toEqual([]);
    expect(slots('closing')).toEqual([]);
  });

  it('a message the remove callback names closes its slot over 500 ms and then goes', async () => {
    await conversation.change((list, animations) => {
      list.unshift(message(null, 'sending', 'k1'));
      animations.insert(0);
    });
    // Lets the opening slot finish first, so that the removal below starts from a row at rest.
    await settle(SLOT_MS);
    // By the time remove(0) runs, 'three' already stands at index 0. The index means the place the
    // message had before the splice, and the slot that closes is the one of 'sending'.
    await conversation.change((list, animations) => {
      list.splice(0, 1);
      animations.remove(0);
    });
    // The message has left the array but stays on screen, in its old place, while its slot closes.
    expect(texts()).toEqual(['sending', 'three', 'two', 'one']);
    expect(slots('closing')).toEqual(['sending']);
    await settle(SLOT_MS);
    expect(texts()).toEqual(['three', 'two', 'one']);
    expect(slots('closing')).toEqual([]);
  });

  it('a remove callback for a message still in the list closes nothing', async () => {
    // Index 1 is 'two', which no step took out of the array.
    await conversation.change((_list, animations) => animations.remove(1));
    expect(slots('closing')).toEqual([]);
    expect(texts()).toEqual(['three', 'two', 'one']);
  });
});

describe('a message the model changes in place', () => {
  withFakeClock();

  it.each([
    ['read by the partner shows the read mark', 'chat_message.read', (item: Items) => (item.isRead = true)],
    ['marked not sent shows the mark of a message not sent', 'chat_message.failed', (item: Items) => (item.sendFailed = true)],
  ])('%s', async (_case, markId, step) => {
    const conversation = new Conversation();
    await render(<Harness conversation={conversation} />);
    expect(screen.queryAllByTestId(markId)).toEqual([]);
    // The step alters a field of the same object, so comparing items by identity finds no
    // difference. The row is drawn again only because `isRead` and `failed` are copied into its
    // props as plain values.
    await conversation.change((list) => step(list[0]));
    expect(screen.queryAllByTestId(markId)).toHaveLength(1);
  });
});
