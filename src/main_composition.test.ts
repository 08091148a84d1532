import * as tokenStores from './api_response_package/token_store';
import { composeApp } from './main';
import * as resender from './services/temp_message';
import type { QueuedMessage, UnsentQueue } from './services/unsent_queue';
import { log } from './utils/log';

const message: QueuedMessage = { userId: 'm1', friendId: 'p7', id: 1, type: 'text', body: 'hello' };

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

describe('the composition step', () => {
  it("installs the token store and the message sender, each once; importing the app installs neither; a queued message waits for the member's code", async () => {
    const sendUnsentChat = jest.fn(async () => 'sent' as const);
    type Code = { sendUnsentChat: typeof sendUnsentChat };
    let codeArrives: (code: Code) => void = () => undefined;
    let asked: () => void = () => undefined;
    const askedForCode = new Promise<void>((resolve) => (asked = resolve));
    const memberCode = jest.fn(
      () =>
        new Promise<Code>((resolve) => {
          codeArrives = resolve;
          asked();
        }),
    );
    const tokenStore: tokenStores.TokenStore = { setBearerToken: async () => undefined };
    const installs = [jest.spyOn(tokenStores, 'setAppTokenStore'), jest.spyOn(resender, 'setUnsentMessageSender')];
    const queue = { read: async () => ({ p7: [message] }), holds: async () => true, remove: jest.fn(async () => undefined) };
    const resend = () =>
      new resender.TempMessage(undefined, queue as unknown as UnsentQueue, async () => 'm1').sendWhenConnectivityisTrue();

    // The app's root and everything it imports have been loaded by now.
    expect(() => tokenStores.requireAppTokenStore()).toThrow('No token store');
    await resend();
    expect(queue.remove).not.toHaveBeenCalled();

    composeApp({ tokenStore, memberCode });
    expect(installs.map((install) => install.mock.calls.length)).toEqual([1, 1]);
    expect(tokenStores.requireAppTokenStore()).toBe(tokenStore);
    expect(memberCode).not.toHaveBeenCalled();
    const resending = resend();
    await askedForCode;
    expect(sendUnsentChat).not.toHaveBeenCalled();
    codeArrives({ sendUnsentChat });
    await resending;
    expect(sendUnsentChat).toHaveBeenCalledWith(message, expect.any(AbortSignal));
    expect(queue.remove).toHaveBeenCalledWith('p7', message);
  });
});
