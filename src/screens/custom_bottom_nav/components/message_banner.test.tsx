/*
 * Checks what a live message does to the main screen: the banner, the notice to the conversation
 * list, the tap that opens the conversation, and the record of which conversation is showing. A
 * small shell component runs the real useLiveChannels hook, while a spy on the channel service
 * keeps the handlers it is given, and deliver calls them with raw event data. Page opening and
 * going back are stubbed and the clock is fake, so delays can be stepped exactly. The shell has to
 * be rendered before deliver, because the handlers arrive when the hook acquires the channels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../../test/settle';
import type { CustomBottomNavModel } from '../../../model/custom_bottom_nav_model';
import { shownConversation, useShownConversation } from '../../../model/shown_conversation';
import { liveChannels, type LiveChannelHandlers } from '../../../services/live_channels';
import { mainPolling } from '../../../services/main_polling';
import { appNavigator } from '../../../utils/navigator';
import { BANNER_LIFETIME_MS, BANNER_SLIDE_MS, removeBanner } from '../../../widgets/banner_host';
import { OPEN_CONVERSATION_DELAY_MS } from './message_banner';
import { useLiveChannels } from './use_live_channels';

/**
 * The sender in the shape of the server's payload: identifier ends up as the name in the banner's
 * title and in the opened page's parameters.
 */
const BEN = { uid: 'ben222', identifier: 'Ben', gender: 'man', avatar: { url: 'https://img.example/ben.jpg' } };
const CARL_UID = 'carl333';

/**
 * Builds the raw JSON text, not an object, so the parsing is tested too. The body is typed unknown
 * so that a test can pass null for a message without text.
 */
const messageEvent = (user: object = BEN, body: unknown = 'Hi Anna') =>
  JSON.stringify({ type: 'user-message', data: { id: 7, body, room_uid: 'anna111-ben222', unread_count: 0, user } });

let handlers: LiveChannelHandlers;
let released: () => void;
let pop: jest.SpyInstance;
let openPage: jest.SpyInstance;
let toList: jest.SpyInstance;
let acquire: jest.SpyInstance;
/**
 * Starts as a function that does nothing, so showConversation and afterEach can call it without a
 * check.
 */
let hideConversation: () => void = () => undefined;

function Shell() {
  // The double cast hides from the type check that this model has a single member; if the hook
  // comes to read another one, it gets undefined here at run time.
  useLiveChannels({ reAuthCheck: async () => undefined } as unknown as CustomBottomNavModel);
  return <View testID="test.shell" />;
}

async function renderShell() {
  const rendered = await renderWithProviders(() => <Shell />);
  await settle();
  return rendered;
}

async function deliver(data: string) {
  await act(() => handlers.onNotification({ channelName: 'private-notifications.1', eventName: 'App\\Events\\NewNotification', data }));
  await settle();
}

/** The member is looking at `uid`'s conversation from now on. */
function showConversation(uid: string) {
  // Ends the earlier showing first, so that one function is enough for afterEach to undo whatever
  // a test has shown.
  hideConversation();
  hideConversation = shownConversation.show(uid);
}

const banner = () => screen.queryByTestId('notification_banner');

withFakeClock();
beforeEach(() => {
  // Each acquire makes a fresh release mock, so the unmount test sees the release of its own shell
  // and not one left from an earlier test.
  acquire = jest.spyOn(liveChannels, 'acquire').mockImplementation((given) => {
    handlers = given;
    released = jest.fn();
    return { release: released };
  });
  pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
  openPage = jest.spyOn(appNavigator, 'openSinglePage').mockImplementation(() => undefined);
  // Spied on without a replacement: the real notifyConversationList still runs, and the calls are
  // merely recorded.
  toList = jest.spyOn(mainPolling, 'notifyConversationList');
});
// The shown conversation and the banner are held outside the rendered tree, so they are cleared by
// hand; otherwise one test's conversation could suppress the next test's banner.
afterEach(() => {
  hideConversation();
  hideConversation = () => undefined;
  removeBanner();
  for (const spy of [acquire, pop, openPage, toList]) spy.mockRestore();
});

describe('the message banner', () => {
  it.each([
    ['no conversation shows', null, true],
    ["another member's conversation shows", CARL_UID, true],
    ["the sender's conversation shows", BEN.uid, false],
  ])('when %s: the list hears of it; banner shown %s', async (_case, showing, bannerShown) => {
    await renderShell();
    if (showing !== null) showConversation(showing);
    await deliver(messageEvent());
    // Stands before the early return because the list has to hear of the message in all three
    // cases, with or without a banner.
    expect(toList).toHaveBeenCalledTimes(1);
    // The payload carries unread_count 0 and the list is handed 1, so the count has to be raised
    // by one on the way.
    expect(toList.mock.calls[0][0]).toMatchObject({ body: 'Hi Anna', unreadCount: 1 });
    if (!bannerShown) {
      expect(banner()).toBeNull();
      return;
    }
    expect(screen.getByTestId('notification_banner.title')).toHaveTextContent('Ben messaged you');
    expect(screen.getByTestId('notification_banner.subtitle')).toHaveTextContent('Hi Anna');
  });

  it('goes by itself after its time, sliding out', async () => {
    await renderShell();
    await deliver(messageEvent());
    // Stops 50 ms before the lifetime ends, when the banner must still be there; the next step
    // goes 50 ms past the end of the slide.
    await settle(BANNER_LIFETIME_MS - 50);
    expect(banner()).not.toBeNull();
    await settle(50 + BANNER_SLIDE_MS + 50);
    expect(banner()).toBeNull();
  });

  it.each([
    ['no conversation shows: only the banner closes', null, { closed: true, pops: 0 }],
    ["another member's conversation shows: the banner closes and that page goes", CARL_UID, { closed: true, pops: 1 }],
    ["the sender's conversation shows by now: nothing closes", BEN.uid, { closed: false, pops: 0 }],
  ])('a tap when %s; the conversation opens 1 s later', async (_case, showingAtTap, { closed, pops }) => {
    await renderShell();
    await deliver(messageEvent());
    // Shown only after the delivery: had the sender's conversation been showing before it, there
    // would be no banner to tap.
    if (showingAtTap !== null) showConversation(showingAtTap);
    await act(() => fireEvent.press(screen.getByTestId('notification_banner')));
    // At 999 ms after the tap the page back has already happened but nothing has opened; the
    // single millisecond below completes the 1000.
    await settle(OPEN_CONVERSATION_DELAY_MS - 1);
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(openPage).not.toHaveBeenCalled();
    await settle(1);
    expect(openPage).toHaveBeenCalledTimes(1);
    // Only the page name and its parameters are compared; further arguments of the call are left
    // open.
    expect(openPage.mock.calls[0].slice(0, 2)).toEqual(['Chatting', { uid: BEN.uid, avatarUrl: BEN.avatar.url, name: 'Ben' }]);
    await settle(BANNER_SLIDE_MS);
    expect(banner() === null).toBe(closed);
    // Counted again after the slide, so that a late second step back would be noticed.
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('opens nothing when the main screen is gone before the second is over', async () => {
    const rendered = await renderShell();
    await deliver(messageEvent());
    await act(() => fireEvent.press(screen.getByTestId('notification_banner')));
    await act(() => rendered.unmount());
    expect(released).toHaveBeenCalled();
    // Runs to 2000 ms, so the timer set by the tap does come due; what stops the opening is the
    // check, made at that moment, that the shell is still mounted.
    await act(() => jest.advanceTimersByTime(OPEN_CONVERSATION_DELAY_MS * 2));
    expect(openPage).not.toHaveBeenCalled();
  });

  it.each([
    ['no photo', { ...BEN, avatar: null }, false],
    ['an empty photo address', { ...BEN, avatar: { url: '' } }, false],
    ['a photo over plain http', { ...BEN, avatar: { url: 'http://tracker.example/ben.jpg' } }, false],
    ['an https photo', BEN, true],
  ])('with %s the sender shows as the flame box, or the photo over it', async (_case, sender, photo) => {
    await renderShell();
    await deliver(messageEvent(sender));
    // The flame box is expected in all four cases, because the photo lies over it and does not
    // replace it.
    expect(screen.getByTestId('notification_banner.placeholder')).toContainElement(screen.getByTestId('notification_banner.flame'));
    expect(screen.queryByTestId('notification_banner.photo') !== null).toBe(photo);
  });

  it('a photo that fails to load gives way to the flame box', async () => {
    await renderShell();
    await deliver(messageEvent());
    // The handler is called by hand to stand for a failed load. If the photo had no onError, this
    // line would do nothing and the next expectation would fail.
    await act(() => screen.getByTestId('notification_banner.photo').props.onError?.({ nativeEvent: { error: 'gone' } }));
    expect(screen.queryByTestId('notification_banner.photo')).toBeNull();
  });

  it('a sticker without text still tells of a message', async () => {
    await renderShell();
    await deliver(messageEvent(BEN, null));
    expect(screen.getByTestId('notification_banner.title')).toHaveTextContent('Ben messaged you');
    // showMessageBanner passes on an empty text for a body that is not a string, and the banner
    // then fills its subtitle with these words.
    expect(screen.getByTestId('notification_banner.subtitle')).toHaveTextContent('Just now');
  });

  it.each([
    ['data that is not JSON', '{"type": "user-message"'],
    ['a message whose sender has no id', messageEvent({ identifier: 'Ben' })],
    ['a message whose sender id is no member id', messageEvent({ ...BEN, uid: '../auth/user' })],
    ['a message with a count that is not a number', JSON.stringify({ type: 'user-message', data: { unread_count: 'x', user: BEN } })],
  ])('%s changes nothing', async (_case, data) => {
    await renderShell();
    await deliver(data);
    // Waits out the opening delay as well, so that a page opened late would still be counted
    // below.
    await settle(OPEN_CONVERSATION_DELAY_MS);
    expect(banner()).toBeNull();
    expect(toList).not.toHaveBeenCalled();
    expect([pop, openPage].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('the shown conversation', () => {
  function ConversationPage({ uid }: { uid: string }) {
    useShownConversation(uid);
    return <View testID="test.conversation" />;
  }

  it('names the partner only while their conversation is the current page', async () => {
    // This test moves real pages, so the stub from beforeEach has to come off; with it, the pop
    // below would leave the pushed page in place.
    pop.mockRestore();
    const rendered = await renderWithProviders(() => <ConversationPage uid={BEN.uid} />);
    await settle();
    expect(shownConversation.partnerUid).toBe(BEN.uid);
    await act(() => appNavigator.pushPage('ItsAMatch', { gender: 'man', imageUrl: '', name: 'Ben', uid: BEN.uid, myImageUrl: '' }));
    await settle(500);
    expect(shownConversation.partnerUid).toBe('');
    await act(() => appNavigator.pop());
    await settle(500);
    expect(shownConversation.partnerUid).toBe(BEN.uid);
    await act(() => rendered.unmount());
    expect(shownConversation.partnerUid).toBe('');
  });

  it('a page that stops showing after the next one came leaves the next one named', () => {
    const leaveBen = shownConversation.show(BEN.uid);
    const leaveCarl = shownConversation.show(CARL_UID);
    // Ben's release comes after Carl's show, as when one conversation replaces another. It may end
    // only its own showing, or Carl's page would go unnamed.
    leaveBen();
    expect(shownConversation.partnerUid).toBe(CARL_UID);
    leaveCarl();
    expect(shownConversation.partnerUid).toBe('');
  });
});
