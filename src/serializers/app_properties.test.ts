import reply from '../../test/fixtures/mobile_properties.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { log } from '../utils/log';
import { AppProperties } from './app_properties';

describe('AppProperties.fromJson', () => {
  beforeAll(() => log.setEnabled(false));
  afterAll(() => log.setEnabled(true));

  it.each([
    ['android', '2.0.1', 'force'],
    ['ios', '2.0.3', 'optional'],
  ] as const)('on %s reads only its own platform entry', (platform, versionNumber, action) => {
    expect(AppProperties.fromJson(reply, platform)).toEqual(
      expect.objectContaining({
        versionNumber,
        action,
        playStoreLink: 'https://play.google.com/store/apps/details?id=com.example.dating',
        appStoreLink: 'https://apps.apple.com/app/id000000000',
        state: 'Thailand',
        iso: 'TH',
        appCountryId: 157,
      }),
    );
  });

  it('ignores the other platform entry, even a broken one', () => {
    expect(AppProperties.fromJson(mutate(reply, 'android', 'x'), 'ios').versionNumber).toBe('2.0.3');
  });

  it('starts with the default country whatever the reply says', () => {
    const properties = AppProperties.fromJson(mutate(reply, 'data.location.state', 'Laos'), 'ios');
    expect(properties.appCountryId).toBe(157);
  });

  it.each([
    ['its platform entry absent', 'ios', ABSENT],
    ['its platform entry null', 'ios', null],
    ['data absent', 'data', ABSENT],
    ['data.location null', 'data.location', null],
    ['version as number', 'ios.version_number', 2],
    ['action as bool', 'ios.action', true],
    ['iso as number', 'data.location.iso', 66],
    ['store link as object', 'data.appstore_link', {}],
  ])('fails on %s', (_name, path, value) => {
    expect(() => AppProperties.fromJson(mutate(reply, path, value), 'ios')).toThrow(TypeError);
  });
});
