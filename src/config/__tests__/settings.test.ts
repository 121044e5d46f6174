import { settings as developmentSettings } from '../../../app.config';
import { readSettings, SettingsError } from '../settings';

describe('readSettings', () => {
  it('accepts the development settings', () => {
    const settings = readSettings(developmentSettings);
    expect(settings.requestApi).toBe(developmentSettings.requestApi);
    expect(settings.releaseBuild).toBe(false);
  });

  it.each([
    ['https://api.example.com/', true],
    ['http://localhost:8787/api/', true],
    ['http://127.0.0.1:8787/api/', true],
    ['http://[::1]:8787/api/', true],
    ['http://api.example.com/', false],
    ['http://localhost.example.com/', false],
    ['https://api.example.com', false],
    ['ftp://api.example.com/', false],
    ['not an address/', false],
  ])('takes %s as a base address: %s', (address, accepted) => {
    const read = () => readSettings({ ...developmentSettings, requestApi: address });
    if (accepted) expect(read().requestApi).toBe(address);
    else expect(read).toThrow(/^Setting requestApi /);
  });

  it('refuses a local http address in a release build', () => {
    const release = { ...developmentSettings, releaseBuild: 'true' };
    expect(() => readSettings(release)).toThrow(/^Setting requestApi must be an https address/);
    const secure = {
      ...release,
      requestApi: 'https://api.example.com/',
      baseUrl: 'https://shop.example.com/',
      staticUrl: 'https://static.example.com/',
    };
    expect(readSettings(secure).releaseBuild).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a text', 12],
  ])('refuses a secret that is %s, naming the setting', (_, apiPassword) => {
    expect(() => readSettings({ ...developmentSettings, apiPassword })).toThrow(
      'Setting apiPassword is missing',
    );
  });

  it('refuses missing build settings', () => {
    expect(() => readSettings(undefined)).toThrow(SettingsError);
  });
});
