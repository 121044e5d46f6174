/*
 * Checks the two steps that settings pass through: the build makes them from environment
 * variables, and `readSettings` refuses what the app cannot use. The development settings serve as
 * the valid starting point, and most cases change only what they test, so that an error can be put
 * down to that change. The build cases pass their variables in as an object. Some then feed the
 * built settings to `readSettings`, to show that the two steps agree.
 */
import { settings as developmentSettings } from '../../../app.config';
import { buildConfig, buildSettings } from '../../testing/buildConfig';
import { readSettings, SettingsError } from '../settings';

describe('readSettings', () => {
  it('accepts the development settings', () => {
    const settings = readSettings(developmentSettings);
    expect(settings.requestApi).toBe(developmentSettings.requestApi);
    expect(settings.releaseBuild).toBe(false);
  });

  // The host has to match exactly: "localhost.example.com" merely starts with a local name and is
  // refused over http. The https address without a final "/" parses well but fails the last check.
  // The IPv6 host keeps its brackets, as `URL.hostname` reports it.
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
    // Wrapped in a function so that a refusal is thrown inside `expect`, where `toThrow` can catch
    // it.
    const read = () => readSettings({ ...developmentSettings, requestApi: address });
    if (accepted) expect(read().requestApi).toBe(address);
    else expect(read).toThrow(/^Setting requestApi /);
  });

  it('refuses a local http address in a release build', () => {
    // The flag is given as the text "true", which `readSettings` takes like the boolean. The case
    // relies on the development `requestApi` being a local http address.
    const release = { ...developmentSettings, releaseBuild: 'true' };
    expect(() => readSettings(release)).toThrow(/^Setting requestApi must be an https address/);
    // All three base addresses are replaced, since the release rule is applied to each of them in
    // turn.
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
    // The spread comes first so that `apiPassword` overrides the valid value, even when it is
    // undefined.
    expect(() => readSettings({ ...developmentSettings, apiPassword })).toThrow(
      'Setting apiPassword is missing',
    );
  });

  it('refuses missing build settings', () => {
    expect(() => readSettings(undefined)).toThrow(SettingsError);
  });
});

describe('the build', () => {
  const SECRETS = { LUMABO_API_PASSWORD: 'release-password', LUMABO_WX_KEY: 'release-key' };

  // The "$" in the patterns matters: with only the password missing, the message must end after
  // its name and not go on to the key. An empty text counts as missing.
  it.each([
    [{}, /needs LUMABO_API_PASSWORD and LUMABO_WX_KEY$/],
    [{ LUMABO_WX_KEY: 'release-key' }, /needs LUMABO_API_PASSWORD$/],
    [{ LUMABO_API_PASSWORD: 'release-password', LUMABO_WX_KEY: '' }, /needs LUMABO_WX_KEY$/],
  ])('of a release stops without its secrets, naming them (%j)', (secrets, message) => {
    expect(() => buildConfig({ LUMABO_RELEASE: 'true', ...secrets })).toThrow(message);
  });

  it('of a release with both secrets goes on; a development build needs none', () => {
    const release = buildSettings({ LUMABO_RELEASE: 'true', ...SECRETS });
    expect([release.apiPassword, release.wxkey]).toEqual(['release-password', 'release-key']);
    expect(buildSettings({}).apiPassword).toBe(developmentSettings.apiPassword);
  });

  // The parser lower-cases scheme and host, drops port 443 because it is the default for https,
  // and gives a bare host the path "/". Port 8787 is no default and stays.
  it.each([
    ['https://Shop.Example.com/m/', 'https://shop.example.com/m/'],
    ['https://shop.example.com:443/m/', 'https://shop.example.com/m/'],
    ['HTTPS://SHOP.example.COM/m/', 'https://shop.example.com/m/'],
    ['https://shop.example.com', 'https://shop.example.com/'],
    ['http://LOCALHOST:8787/api/', 'http://localhost:8787/api/'],
  ])('writes the base address %s as the URL parser does: %s', (written, normalised) => {
    const settings = buildSettings({
      LUMABO_BASE_URL: written,
      LUMABO_REQUEST_API: written,
      LUMABO_STATIC_URL: written,
    });
    expect([settings.baseUrl, settings.requestApi, settings.staticUrl]).toEqual([
      normalised,
      normalised,
      normalised,
    ]);
    expect(readSettings(settings).baseUrl).toBe(normalised);
  });

  it('keeps a base address that is no address, for the settings check to name', () => {
    // "shop/" ends in "/" but has no scheme, so it cannot be parsed. The build passes it on
    // unchanged, and the error can then quote what was written.
    const settings = buildSettings({ LUMABO_BASE_URL: 'shop/' });
    expect(() => readSettings(settings)).toThrow('Setting baseUrl is not an address: "shop/"');
  });
});
