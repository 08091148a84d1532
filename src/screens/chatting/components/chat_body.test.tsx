import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../../test/settle';
import { appSession, resetAppSessionForTesting } from '../../../model/app_session';
import { ChattingModel } from '../../../model/chatting_model';
import { MessagesModel } from '../../../model/messages_model';
import { ConnectivityCheckService } from '../../../services/connectivity_check_service';
import { ChatBody } from './chat_body';

let calls: string[];
let model: ChattingModel;
const mockFocusedAt: number[] = [];
jest.mock('../../../utils/focus_at_end', () => ({
  focusAtEnd: (_input: unknown, textLength: number) => mockFocusedAt.push(textLength),
}));

/** A conversation model that writes down what the page asks of it, in order. */
function recordingModel(): ChattingModel {
  const recording = new ChattingModel();
  const record = <K extends keyof ChattingModel>(name: K, callThrough: boolean) => {
    const original = (recording[name] as (...args: unknown[]) => unknown).bind(recording);
    jest.spyOn(recording, name as never).mockImplementation(((...args: unknown[]) => {
      calls.push(`${String(name)}(${args.filter((arg) => typeof arg !== 'function').join(', ')})`);
      return callThrough ? original(...args) : Promise.resolve();
    }) as never);
  };
  record('setisOnChatPage', true);
  record('changeLoading', true);
  record('fetchChat', false);
  record('setListeners', true);
  record('clearChatError', true);
  record('clearChat', false);
  record('dispose', true);
  record('sendChat', false);
  return recording;
}

describe('the conversation body', () => {
  // The session the start of a run builds.
  beforeAll(() => resetAppSessionForTesting());
  withFakeClock();
  beforeEach(() => {
    calls = [];
    model = recordingModel();
    const messagesModel = new MessagesModel();
    Object.defineProperty(messagesModel, 'paginationEnabled', {
      get: () => true,
      set: (value: boolean) => calls.push(`paginationEnabled = ${value}`),
    });
    appSession().messagesModel = messagesModel;
  });
  afterEach(() => jest.restoreAllMocks());

  const open = () => renderWithProviders(() => <ChatBody model={model} partnerId="p7" partnerName="Nok" partnerPhotoUrl="" />);

  it('opens the conversation in order, once, and leaves it in order', async () => {
    const page = await open();
    await settle();
    expect(calls).toEqual([
      'setisOnChatPage(true)',
      'changeLoading(true)',
      'fetchChat(p7, Nok, , false)',
      'setListeners()',
      'clearChatError()',
    ]);
    calls = [];
    await page.unmount();
    expect(calls).toEqual(['setisOnChatPage(false)', 'clearChat(p7)', 'dispose()', 'paginationEnabled = true']);
  });

  it('sends a text of blanks as typed, clears the composer, and sends nothing when empty', async () => {
    await open();
    await settle();
    calls = [];
    await fireEvent.press(screen.getByTestId('chatting.composer.send'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('chatting.composer.input'), '  ');
    await fireEvent.press(screen.getByTestId('chatting.composer.send'));
    await settle();
    expect(calls).toEqual(['sendChat(p7, Nok, ,   )']);
    expect(screen.getByTestId('chatting.composer.input').props.value).toBe('');
  });

  it.each([
    ['online: the next older page is asked for', true, ['fetchChat(p7, Nok, , true)']],
    ['offline: nothing is asked for', false, []],
  ])('at the oldest end of the list, %s', async (_case, online, expected) => {
    jest.spyOn(ConnectivityCheckService, 'checkConnectivitymain').mockImplementation(async () => {
      ConnectivityCheckService.isConnected = online;
    });
    await open();
    await settle();
    calls = [];
    const scrolledTo = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 1200 },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
    await fireEvent.scroll(screen.getByTestId('chatting.messages.list'), scrolledTo(400));
    await settle();
    expect(calls).toEqual([]);
    await fireEvent.scroll(screen.getByTestId('chatting.messages.list'), scrolledTo(700));
    await settle();
    expect(calls).toEqual(expected);
  });

  it('is closed to writing while the model has an error text, which it shows', async () => {
    await open();
    await settle();
    model.chatError = 'You are no longer allowed to chat with this user';
    model.changeLoading(false);
    await settle();
    expect(screen.getByTestId('chatting.error')).toHaveTextContent('You are no longer allowed to chat with this user');
    expect(screen.getByTestId('chatting.composer.input').props.editable).toBe(false);
    for (const button of ['emoji', 'camera', 'send']) {
      expect(screen.getByTestId(`chatting.composer.${button}`)).toBeDisabled();
    }
  });

  it('a touch on the text field closes the emoji panel, but for the first one after the toggle opened it', async () => {
    await open();
    await settle();
    await fireEvent.press(screen.getByTestId('chatting.composer.emoji'));
    await settle(200);
    const touchField = () => fireEvent(screen.getByTestId('chatting.composer.input'), 'startShouldSetResponderCapture', {});
    await touchField();
    expect(screen.getByTestId('chatting.panel')).toBeOnTheScreen();
    await touchField();
    expect(screen.queryByTestId('chatting.panel')).toBeNull();
  });

  it('closing the emoji panel puts the cursor after the text as it stands when the focus comes back', async () => {
    await open();
    await settle();
    mockFocusedAt.length = 0;
    await fireEvent.press(screen.getByTestId('chatting.composer.emoji'));
    await settle(200);
    await fireEvent.press(screen.getByTestId('chatting.composer.emoji'));
    await fireEvent.press(screen.getByTestId('chatting.emoji.0'));
    await settle(200);
    expect(screen.queryByTestId('chatting.panel')).toBeNull();
    expect(mockFocusedAt).toEqual(['😀'.length]);
  });
});
