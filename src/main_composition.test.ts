import * as tokenStores from './api_response_package/token_store';
import { composeApp } from './main';
import * as sessions from './model/app_session';
import * as resender from './services/temp_message';
import type { QueuedMessage, UnsentQueue } from './services/unsent_queue';
import { log } from './utils/log';

const message: QueuedMessage = { userId: 'm1', friendId: 'p7', id: 1, type: 'text', body: 'hello' };

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

describe('the composition step', () => {
  it('installs the session, the token store and the message sender, each once; importing the app installs none of them', async () => {
    const sendUnsentChat = jest.fn(async () => 'sent' as const);
    const session = { chattingModel: { sendUnsentChat } } as unknown as sessions.AppSession;
    const tokenStore: tokenStores.TokenStore = { setBearerToken: async () => undefined };
    const installs = [
      jest.spyOn(sessions, 'setAppSession'),
      jest.spyOn(tokenStores, 'setAppTokenStore'),
      jest.spyOn(resender, 'setUnsentMessageSender'),
    ];
    const queue = { read: async () => ({ p7: [message] }), holds: async () => true, remove: jest.fn(async () => undefined) };
    const resend = () =>
      new resender.TempMessage(undefined, queue as unknown as UnsentQueue, async () => 'm1').sendWhenConnectivityisTrue();

    // The app's root and everything it imports have been loaded by now.
    expect(sessions.appSession).toBeUndefined();
    expect(() => tokenStores.requireAppTokenStore()).toThrow('No token store');
    await resend();
    expect(queue.remove).not.toHaveBeenCalled();

    composeApp({ session, tokenStore });
    expect(installs.map((install) => install.mock.calls.length)).toEqual([1, 1, 1]);
    expect(sessions.appSession).toBe(session);
    expect(tokenStores.requireAppTokenStore()).toBe(tokenStore);
    await resend();
    expect(sendUnsentChat).toHaveBeenCalledWith(message, expect.any(AbortSignal));
    expect(queue.remove).toHaveBeenCalledWith('p7', message);
  });
});
