import type { ApiResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import { log } from '../utils/log';
import { appNavigator } from '../utils/navigator';
import { mainPolling } from './main_polling';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

const result = (status: boolean, body: string): ApiResult => ({ status, body, message: '', header: {} });
const appLocal = new AppLocalizations({}, 'en');

describe('maintenance check', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(appNavigator, 'pushPage').mockImplementation(() => undefined);
  });
  afterEach(() => push.mockRestore());

  it.each([
    ['a failed maintenance reply', result(false, '{"code":"MaintenanceMode"}'), 1],
    ['a success carrying the code', result(true, '{"code":"MaintenanceMode"}'), 0],
    ['another failure code', result(false, '{"code":"Other"}'), 0],
    ['a body that is not JSON', result(false, '<html>'), 0],
    ['a JSON body that is not an object', result(false, 'null'), 0],
  ])('%s opens the maintenance page %p times, and says so', (_name, reply, pushes) => {
    let opened: boolean | undefined;
    expect(() => {
      opened = mainPolling.checkIfMaintenance(reply, appLocal);
    }).not.toThrow();
    expect(push).toHaveBeenCalledTimes(pushes);
    expect(opened).toBe(pushes === 1);
  });

  it('slides the page in from the bottom on top of the stack', () => {
    mainPolling.checkIfMaintenance(result(false, '{"code":"MaintenanceMode"}'), appLocal);
    expect(push).toHaveBeenCalledWith('Maintenance', { appLocal }, { transition: 'slideFromBottom' });
  });

  it('does nothing without a reply or a localisation', () => {
    mainPolling.checkIfMaintenance(null, appLocal);
    mainPolling.checkIfMaintenance(result(false, '{"code":"MaintenanceMode"}'), null);
    expect(push).not.toHaveBeenCalled();
  });
});
