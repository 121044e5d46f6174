/*
 * Pins down which settings the app accepts at start and which ones stop a build. The first suite
 * gives `readSettings` the development settings with a few fields replaced, so a refusal can be
 * traced to the replaced value. The second feeds environment variables to `buildSettings` and
 * `buildConfig`, and compares the exact refusal lines taken from the thrown message. Some results
 * of `buildSettings` go on into `readSettings`, which keeps the build and the running app in
 * agreement.
 */
import { settings as developmentSettings } from '../../../app.config';
import { buildConfig, buildSettings, RELEASE_VARIABLES } from '../../testing/buildConfig';
import { readSettings, SettingsError } from '../settings';

describe('readSettings', () => {
  it('accepts the development settings', () => {
    const settings = readSettings(developmentSettings);
    expect(settings.requestApi).toBe(developmentSettings.requestApi);
    expect(settings.releaseBuild).toBe(false);
  });

  // Plain http passes only for a local host, and the host is compared whole:
  // "localhost.example.com" is refused although it begins with "localhost". "not an address/" ends
  // in a slash so that failing to parse is its one fault.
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
    // The flag goes in as the text "true" and comes out as a boolean. It alone turns the accepted
    // local address into a refused one.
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

  // All three values give the same message, so a number is refused rather than converted to text.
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
    // `Config` passes undefined when the Expo config has no `extra.settings`; that must end in a
    // `SettingsError`, not a failed property access.
    expect(() => readSettings(undefined)).toThrow(SettingsError);
  });
});

describe('the build', () => {
  const RELEASE = RELEASE_VARIABLES;
  // Builds a new object, so `RELEASE` stays whole for the other cases.
  const without = (...names: (keyof typeof RELEASE)[]) =>
    Object.fromEntries(Object.entries(RELEASE).filter(([name]) => !names.includes(name as never)));

  /** The lines of the message that stops the build, or [] when it goes on. */
  function refusals(variables: Record<string, string>): string[] {
    try {
      buildConfig(variables);
      return [];
    } catch (error) {
      // The first line is a fixed heading and each later one is a refusal behind "- ". Checking
      // the heading makes an unrelated error fail the test instead of passing as a refusal.
      const [head, ...lines] = (error as Error).message.split('\n');
      expect(head).toBe('The build settings are refused:');
      return lines.map((line) => line.replace(/^- /, ''));
    }
  }

  it('of a release with every setting goes on, with its values; a development build needs none', () => {
    const release = buildSettings(RELEASE);
    expect([release.apiPassword, release.wxkey, release.wechatAppId]).toEqual([
      RELEASE.LUMABO_API_PASSWORD,
      RELEASE.LUMABO_WX_KEY,
      RELEASE.LUMABO_WECHAT_APP_ID,
    ]);
    expect(readSettings(release).releaseBuild).toBe(true);
    expect(buildSettings({}).apiPassword).toBe(developmentSettings.apiPassword);
  });

  // The names come in the build's own order, not the order of removal: the second case removes the
  // password first, yet the key is listed first. An empty text counts as not set.
  it.each<[string, Record<string, string>, string]>([
    [
      'only its flag',
      { LUMABO_RELEASE: 'true' },
      'LUMABO_BASE_URL, LUMABO_REQUEST_API, LUMABO_STATIC_URL, LUMABO_WX_KEY, ' +
        'LUMABO_API_PASSWORD, LUMABO_MINI, LUMABO_WECHAT_APP_ID, LUMABO_JPUSH_APP_KEY, ' +
        'LUMABO_AMAP_IOS_KEY, LUMABO_AMAP_ANDROID_KEY, LUMABO_COUNSELLOR_WECHAT, LUMABO_HOTLINE',
    ],
    [
      'all but its secrets',
      without('LUMABO_API_PASSWORD', 'LUMABO_WX_KEY'),
      'LUMABO_WX_KEY, LUMABO_API_PASSWORD',
    ],
    ['an empty app id', { ...RELEASE, LUMABO_WECHAT_APP_ID: '' }, 'LUMABO_WECHAT_APP_ID'],
    ['no push key', without('LUMABO_JPUSH_APP_KEY'), 'LUMABO_JPUSH_APP_KEY'],
  ])(
    'of a release given %s stops, naming each setting left at its default',
    (_, variables, names) => {
      // The exact match also shows that a base address left at its default is named once here,
      // with no second line about its form.
      expect(refusals(variables)).toEqual([`A release build (LUMABO_RELEASE=true) needs ${names}`]);
    },
  );

  // The passwords have 15 characters, 17, and 16 with a hyphen. The keys are 32 in upper case, 31,
  // and a text with letters outside a to f.
  it.each([
    ['LUMABO_API_PASSWORD', 'releasePassword', '16 ASCII letters and digits'],
    ['LUMABO_API_PASSWORD', 'releasePassword12', '16 ASCII letters and digits'],
    ['LUMABO_API_PASSWORD', 'release-password', '16 ASCII letters and digits'],
    ['LUMABO_WX_KEY', 'FEDCBA9876543210FEDCBA9876543210', '32 lower-case hexadecimal characters'],
    ['LUMABO_WX_KEY', 'fedcba9876543210fedcba987654321', '32 lower-case hexadecimal characters'],
    ['LUMABO_WX_KEY', 'release-key', '32 lower-case hexadecimal characters'],
  ])('of a release stops when %s is %s, naming its form but not its value', (name, value, form) => {
    const refused = refusals({ ...RELEASE, [name]: value });
    expect(refused).toEqual([`${name} must be ${form}`]);
    // A secret must not reach the build output, whereas a refused base address is quoted in its
    // message.
    expect(refused.join()).not.toContain(value);
  });

  // The first three cases set no release flag, so addresses are checked in development builds too.
  it.each<[string, Record<string, string>, string]>([
    [
      'without its closing "/"',
      { LUMABO_BASE_URL: 'https://shop.example.com/m' },
      'Setting LUMABO_BASE_URL must end in "/": "https://shop.example.com/m"',
    ],
    [
      'over plain http',
      { LUMABO_REQUEST_API: 'http://api.example.com/' },
      'Setting LUMABO_REQUEST_API must be an https address (http only for localhost in development): "http://api.example.com/"',
    ],
    [
      'that is no address',
      { LUMABO_STATIC_URL: 'static/' },
      'Setting LUMABO_STATIC_URL is not an address: "static/"',
    ],
    [
      'on localhost, in a release',
      { ...RELEASE, LUMABO_STATIC_URL: 'http://localhost:8787/static/' },
      'Setting LUMABO_STATIC_URL must be an https address (http only for localhost in development): "http://localhost:8787/static/"',
    ],
  ])('stops on a base address %s, as the app would at start', (_, variables, refused) => {
    expect(refusals(variables)).toEqual([refused]);
  });

  // Missing settings come first, then wrong forms, then addresses; one failure does not hide the
  // next.
  it('names every setting that fails in one message', () => {
    expect(
      refusals({
        ...without('LUMABO_HOTLINE'),
        LUMABO_WX_KEY: 'release-key',
        LUMABO_BASE_URL: 'https://shop.example.com/m',
      }),
    ).toEqual([
      'A release build (LUMABO_RELEASE=true) needs LUMABO_HOTLINE',
      'LUMABO_WX_KEY must be 32 lower-case hexadecimal characters',
      'Setting LUMABO_BASE_URL must end in "/": "https://shop.example.com/m"',
    ]);
  });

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
});
