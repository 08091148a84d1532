import type { ApiResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import { mainPolling } from '../services/main_polling';
import { asMap } from '../utils/json_read';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { checkIfMaintenance, request, type RequestOptions } from './api_request';

const reply = (status: boolean, body: string): ApiResult => ({ status, body, message: '', header: {} });
const readName = (json: unknown) => {
  const name = asMap(json, 'reply').name;
  if (typeof name !== 'string') throw new TypeError('no name');
  return name;
};
const thai = new AppLocalizations(
  { th: { general_messages: { general_error_message: 'ทั่วไป', network_error: 'เน็ต', unknown_error: 'ไม่ทราบ' } } },
  'th',
);

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

const send = (step: ApiResult | Error) => () => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step));

describe('request', () => {
  it.each<[string, ApiResult | Error, Partial<RequestOptions>, object]>([
    ['an accepted reply', reply(true, '{"name":"Anna"}'), {}, { ok: true, data: 'Anna' }],
    [
      'a refusal with errors',
      reply(false, '{"errors":[{"msg":"No such user"},{"msg":"x"}]}'),
      {},
      { ok: false, refused: true, network: false, serverText: 'No such user', message: 'Something went wrong. Try again' },
    ],
    ['a refusal that is not JSON', reply(false, '<html>'), {}, { ok: false, refused: true, serverText: null }],
    ['a refusal whose first msg is no text', reply(false, '{"errors":[{"msg":3}]}'), {}, { ok: false, serverText: null }],
    [
      'a refusal with the caller text',
      reply(false, '{}'),
      { refusedText: ['general_messages.unknown_error', 'Unknown error occured. Try again'] },
      { ok: false, message: 'Unknown error occured. Try again' },
    ],
    ['a refusal read as data', reply(false, '{"name":"Bo"}'), { readRefused: true }, { ok: true, data: 'Bo' }],
    [
      'an accepted reply of the wrong shape',
      reply(true, '{"name":1}'),
      {},
      { ok: false, refused: false, network: false, message: 'Something went wrong. Try again' },
    ],
    ['an accepted reply that is not JSON', reply(true, '<html>'), {}, { ok: false, refused: false, network: false }],
    [
      'no connection',
      new NetworkError('offline'),
      {},
      { ok: false, network: true, refused: false, reply: null, message: 'Please check your internet connection' },
    ],
    [
      'another failure with the caller text',
      new Error('boom'),
      { failureText: ['general_messages.serious_error_message', 'Serious'] },
      { ok: false, network: false, message: 'Serious' },
    ],
    [
      'an unreadable reply with the caller text for it',
      reply(true, '<html>'),
      { failureText: ['general_messages.serious_error_message', 'Serious'], unreadText: ['general_messages.img_upload_error', 'Unread'] },
      { ok: false, network: false, message: 'Unread' },
    ],
    [
      'another failure, not the reply, with the caller text for an unreadable reply',
      new Error('boom'),
      { failureText: ['general_messages.serious_error_message', 'Serious'], unreadText: ['general_messages.img_upload_error', 'Unread'] },
      { ok: false, network: false, message: 'Serious' },
    ],
  ])('%s', async (_name, step, options, expected) => {
    expect(await request(send(step), readName, null, { what: 'test', ...options })).toMatchObject(expected);
  });

  it('leaves the body unread without a reader', async () => {
    expect(await request(send(reply(true, '<html>')), null, null, { what: 'test' })).toMatchObject({ ok: true, data: null });
  });

  it('takes its texts from the language given', async () => {
    const outcomes = await Promise.all([
      request(send(new NetworkError('offline')), null, thai, { what: 'test' }),
      request(send(new Error('boom')), null, thai, { what: 'test' }),
      request(send(reply(false, '{}')), null, thai, { what: 'test', refusedText: ['general_messages.unknown_error', 'Unknown'] }),
    ]);
    expect(outcomes.map((outcome) => !outcome.ok && outcome.message)).toEqual(['เน็ต', 'ทั่วไป', 'ไม่ทราบ']);
  });

  it('hands only refusals to the maintenance check, and says whether it opened the page', async () => {
    const seen: ApiResult[] = [];
    const maintenanceCheck = (given: ApiResult) => {
      seen.push(given);
      return given.body.includes('MaintenanceMode');
    };
    const down = reply(false, '{"code":"MaintenanceMode"}');
    const refused = reply(false, '{}');
    const outcomes = [
      await request(send(down), null, thai, { what: 'test', maintenanceCheck }),
      await request(send(refused), null, thai, { what: 'test', maintenanceCheck }),
      await request(send(down), null, thai, { what: 'test', maintenanceCheck, readRefused: true }),
      await request(send(reply(true, '{}')), null, thai, { what: 'test', maintenanceCheck }),
      await request(send(new NetworkError('offline')), null, thai, { what: 'test', maintenanceCheck }),
      await request(send(down), null, thai, { what: 'test' }),
    ];
    expect(outcomes.map((outcome) => [outcome.ok, outcome.maintenance])).toEqual([
      [false, true],
      [false, false],
      [true, true],
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(seen).toEqual([down, refused, down]);
  });

  it("the shared check is the event hub's", async () => {
    const hub = jest.spyOn(mainPolling, 'checkIfMaintenance').mockReturnValue(true);
    const down = reply(false, '{"code":"MaintenanceMode"}');
    expect(await request(send(down), null, thai, { what: 'test', maintenanceCheck: checkIfMaintenance })).toMatchObject({
      maintenance: true,
    });
    expect(hub).toHaveBeenCalledWith(down, thai);
    hub.mockRestore();
  });
});
