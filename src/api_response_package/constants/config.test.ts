import { log } from '../../utils/log';
import { Config, EndpointRefusedError } from './config';
import { defaultEndpoints as webDefaults } from './default_endpoints.web';

const mockSettings: Record<string, string> = {};
jest.mock('../../utils/settings', () => ({
  ...jest.requireActual('../../utils/settings'),
  setting: (name: string, fallback: string) => mockSettings[name] ?? fallback,
}));

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
afterEach(() => {
  delete mockSettings.API_BASE_URL;
  delete mockSettings.CONNECTIVITY_URL;
});

describe('Config.baseUrl (development build)', () => {
  it.each([
    ['https://api.example.th/v1/', 'https://api.example.th/v1/'],
    ['http://127.0.0.1:9000/api/v1/', 'http://127.0.0.1:9000/api/v1/'],
    ['http://localhost/api/v1/', 'http://localhost/api/v1/'],
    ['', 'http://127.0.0.1:8080/api/v1/'],
  ])('accepts %j', (value, expected) => {
    mockSettings.API_BASE_URL = value;
    expect(Config.baseUrl).toBe(expected);
  });

  it.each([
    ['plain http to another host', 'http://api.example.th/v1/'],
    ['no version segment', 'https://api.example.th/api/'],
    ['no trailing slash', 'https://api.example.th/v1'],
    ['a query', 'https://api.example.th/v1/?x=1'],
    ['not an address', 'api.example.th/v1/'],
  ])('refuses %s loudly', (_label, value) => {
    mockSettings.API_BASE_URL = value;
    expect(() => Config.baseUrl).toThrow(EndpointRefusedError);
  });

  it('refuses a cleartext reachability page off loopback', () => {
    mockSettings.CONNECTIVITY_URL = 'http://example.com/';
    expect(() => Config.connectivityUrl).toThrow(EndpointRefusedError);
  });
});

describe('web defaults', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  beforeAll(() => {
    Object.defineProperty(globalThis, 'location', { value: { origin: 'http://localhost:8081' }, configurable: true });
  });
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'location', original);
    else delete (globalThis as { location?: unknown }).location;
  });

  it('use the page origin for the API and the reachability test', () => {
    expect([webDefaults.apiBaseUrl(), webDefaults.connectivityUrl()]).toEqual(['http://localhost:8081/api/v1/', 'http://localhost:8081/']);
  });
});
