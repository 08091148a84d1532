import { Ping } from '../api_response_package/api_sections/ping';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { ConnectivityCheckService } from './connectivity_check_service';
import { TempMessage } from './temp_message';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

let resend: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  ConnectivityCheckService.isConnected = null;
  resend = jest.spyOn(TempMessage.prototype, 'sendWhenConnectivityisTrue').mockResolvedValue(undefined);
});

const page = (statusCode: number) => ({ statusCode, headers: {}, body: '' });

describe('connectivity check', () => {
  it.each<[string, () => Promise<ReturnType<typeof page>>, boolean]>([
    ['a 200 page', async () => page(200), true],
    ['a redirect', async () => page(302), false],
    ['an error page', async () => page(503), false],
    ['no network', () => Promise.reject(new NetworkError('offline')), false],
  ])('%s sets isConnected and resends only when connected', async (_name, answer, connected) => {
    jest.spyOn(Ping.prototype, 'testGoogle').mockImplementation(answer);
    await ConnectivityCheckService.checkConnectivitymain();
    expect(ConnectivityCheckService.isConnected).toBe(connected);
    expect(resend).toHaveBeenCalledTimes(connected ? 1 : 0);
  });

  it('every check that finds the internet starts a resend, not only a change of state', async () => {
    jest.spyOn(Ping.prototype, 'testGoogle').mockResolvedValue(page(200));
    await ConnectivityCheckService.checkConnectivitymain();
    await ConnectivityCheckService.checkConnectivitymain();
    expect(resend).toHaveBeenCalledTimes(2);
  });

  it('a failing resend never escapes the check', async () => {
    jest.spyOn(Ping.prototype, 'testGoogle').mockResolvedValue(page(200));
    resend.mockRejectedValue(new TypeError('unreadable queue'));
    await expect(ConnectivityCheckService.checkConnectivitymain()).resolves.toBeUndefined();
  });

  it('the double check runs a second check 5 seconds after the first', async () => {
    jest.useFakeTimers();
    const ping = jest.spyOn(Ping.prototype, 'testGoogle').mockResolvedValueOnce(page(200)).mockRejectedValue(new NetworkError('gone'));
    const done = new ConnectivityCheckService().checkConnectivitystream();
    await jest.advanceTimersByTimeAsync(4999);
    expect(ping).toHaveBeenCalledTimes(1);
    expect(ConnectivityCheckService.isConnected).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    await jest.advanceTimersByTimeAsync(0);
    expect(ping).toHaveBeenCalledTimes(2);
    expect(ConnectivityCheckService.isConnected).toBe(false);
    jest.useRealTimers();
  });
});
