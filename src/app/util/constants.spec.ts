/*
 * Checks how a deployment value is chosen among the build's text, local storage and defaults,
 * first for a single key and then for the whole set of constants. Both levels run against an
 * environment made of plain data: a fake storage that counts writes, a device flag, a platform
 * name and a list that collects warnings. Build values come in two sets, one with its tokens
 * unreplaced and one with them filled in. The last test reads the exported constants object
 * instead, so it depends on the settings of the current build.
 */
import { FakeRawStorage } from '../../platform/testing/fake-raw-storage';
import { PlatformName } from '../../platform/bridge/device-detect';
import { appSpecificConfigValues } from './app-specific-config-values';
import { BuildValues } from './build-values';
import {
  ConfigDefaults,
  constants,
  ConstantsEnvironment,
  createSaveOrReadConfig,
  evaluateConstants,
  PLACEHOLDER_VALUE,
} from './constants';

function environment(isMobileDevice: boolean, stored: Record<string, string> = {}, platform: PlatformName = 'web') {
  // The initial entries do not count as writes, so a case with stored data can still expect 0.
  const storage = new FakeRawStorage(stored);
  const warnings: string[] = [];
  const env: ConstantsEnvironment = { isMobileDevice, platform, storage, warn: (m) => warnings.push(m) };
  return { env, storage, warnings };
}

/**
 * Only the four deployment values are left as tokens. The version and the service origin are
 * filled in, and the production URLs expected further down are built on that origin.
 */
const UNREPLACED: BuildValues = {
  deployChannel: '@@deployChannel',
  serviceUrl: '@@serviceUrl',
  imageUrl: '@@imageUrl',
  sendToFreshdesk: '@@sendToFreshdesk',
  appVersion: '1.16.010',
  serviceOrigin: 'https://service.test',
};

const REPLACED: BuildValues = {
  ...UNREPLACED,
  deployChannel: 'Production',
  serviceUrl: 'https://service.test',
  imageUrl: 'https://service.test/cimages',
  sendToFreshdesk: 'true',
};

/**
 * Uses the real editions table, so edition tests check its actual rows and not a copy.
 */
const sources = (build: BuildValues, appName = 'TEVORA') => ({
  build,
  appName,
  editions: appSpecificConfigValues,
  serviceOrigin: build.serviceOrigin,
});

describe('saveOrReadConfig', () => {
  // The two texts differ so that a result reveals which default was taken.
  const defaults: ConfigDefaults = { prod: 'prod-value', browser: 'browser-value' };
  interface Case {
    name: string;
    value: string;
    mobile: boolean;
    stored?: Record<string, string>;
    /**
     * When true, a phone that finds no stored value throws instead of falling back to the
     * production default; when left out it counts as false.
     */
    explode?: boolean;
    defaults?: ConfigDefaults;
    /**
     * A case gives either this or throws; the runner looks at throws first.
     */
    result?: string;
    throws?: string;
    /**
     * Required in every case, so each one states whether storage may be touched.
     */
    writes: number;
    warns?: boolean;
  }
  // Together the cases fix the order of choice. A value without "@@" wins and is stored. Otherwise
  // a desktop ignores storage and takes its browser default or the placeholder. A phone takes a
  // non-empty stored value, and failing that either throws or warns and uses the production
  // default. For example, an unreplaced value on a phone with k stored as old gives old even when
  // explode is true.
  const cases: Case[] = [
    { name: 'replaced value is stored and used', value: 'v1', mobile: true, result: 'v1', writes: 1 },
    {
      name: 'replaced value overwrites what was stored',
      value: 'v1',
      mobile: false,
      stored: { k: 'old' },
      result: 'v1',
      writes: 1,
    },
    {
      name: 'desktop takes the browser default',
      value: '@@k',
      mobile: false,
      stored: { k: 'old' },
      result: 'browser-value',
      writes: 0,
    },
    {
      name: 'desktop without browser default takes the placeholder',
      value: '@@k',
      mobile: false,
      defaults: { prod: 'p' },
      result: PLACEHOLDER_VALUE,
      writes: 0,
    },
    {
      name: 'phone reads back a stored value',
      value: '@@k',
      mobile: true,
      stored: { k: 'old' },
      explode: true,
      result: 'old',
      writes: 0,
    },
    {
      name: 'phone with an empty stored value on a non-production channel throws',
      value: '@@k',
      mobile: true,
      stored: { k: '' },
      explode: true,
      throws: "Didn't find constant=k",
      writes: 0,
    },
    {
      name: 'phone with a missing value on a non-production channel throws',
      value: '@@k',
      mobile: true,
      explode: true,
      throws: "Didn't find constant=k",
      writes: 0,
    },
    {
      name: 'phone with a missing value on production warns and takes the production default',
      value: '@@k',
      mobile: true,
      result: 'prod-value',
      writes: 0,
      warns: true,
    },
    {
      name: 'phone with an empty value on production warns too',
      value: '@@k',
      mobile: true,
      stored: { k: '' },
      result: 'prod-value',
      writes: 0,
      warns: true,
    },
    {
      name: '"@@" inside other text still counts as unreplaced',
      value: 'https://x/@@serviceUrl/y',
      mobile: false,
      result: 'browser-value',
      writes: 0,
    },
  ];

  it.each(cases)('$name', (c) => {
    const { env, storage, warnings } = environment(c.mobile, c.stored);
    // Wrapped in a function because toThrow has to make the call itself; nothing is read or
    // written until then.
    const read = () => createSaveOrReadConfig(env)('k', c.value, c.explode ?? false, c.defaults ?? defaults);
    if (c.throws) {
      expect(read).toThrow(c.throws);
    } else {
      expect(read()).toBe(c.result);
    }
    // Also checked after a throw, so a failed read must leave storage untouched.
    expect(storage.writes).toBe(c.writes);
    expect(warnings.length > 0).toBe(c.warns ?? false);
    if (c.warns) {
      // The warning has to name both the key and the default used in its place.
      expect(warnings[0]).toContain('k');
      expect(warnings[0]).toContain('prod-value');
    }
  });

  it('throws a plain text, not an Error', () => {
    const { env } = environment(true);
    let thrown: unknown;
    try {
      createSaveOrReadConfig(env)('constant.serviceUrl', '@@serviceUrl', true, {});
    } catch (e) {
      thrown = e;
    }
    // toBe on the caught value accepts only the bare string; an Error carrying the same message
    // would fail, so code that catches this cannot rely on a message property.
    expect(thrown).toBe("Didn't find constant=constant.serviceUrl");
  });
});

describe('evaluateConstants', () => {
  it('writes the four deployment values on every start of a replaced build', () => {
    // The stale URL is seeded to show that a replaced build overwrites what an earlier start left
    // on the phone.
    const { env, storage } = environment(true, { 'constant.serviceUrl': 'stale' }, 'ios');
    const c = evaluateConstants(env, sources(REPLACED));
    // Compares the whole storage content, so an additional key would fail the test as well.
    expect(Object.fromEntries(storage.items)).toEqual({
      'constant.deployChannel': 'Production',
      'constant.serviceUrl': 'https://service.test',
      'constant.imageUrl': 'https://service.test/cimages',
      'constant.sendToFreshdesk': 'true',
    });
    expect([c.deployChannel, c.serviceUrl, c.imageUrl, c.sendToFreshdesk]).toEqual([
      'Production',
      'https://service.test',
      'https://service.test/cimages',
      'true',
    ]);
  });

  it('takes the desktop values with unreplaced tokens and leaves local storage alone', () => {
    // A stored URL is present on purpose: the desktop must ignore it and use the relative path
    // expected below.
    const { env, storage } = environment(false, { 'constant.serviceUrl': 'https://elsewhere' });
    const c = evaluateConstants(env, sources(UNREPLACED));
    expect(c.deployChannel).toBe(PLACEHOLDER_VALUE);
    expect(c.imageUrl).toBe(PLACEHOLDER_VALUE);
    expect(c.serviceUrl).toBe('/tuvela-com');
    expect(c.sendToFreshdesk).toBe('false');
    expect(storage.writes).toBe(0);
  });

  it('reads back what an earlier replaced build stored on the phone', () => {
    // The order of these entries matters, because Object.values lists them in this order and the
    // result is compared with it position by position.
    const stored = {
      'constant.deployChannel': 'Production',
      'constant.serviceUrl': 'https://a.test',
      'constant.imageUrl': 'https://a.test/cimages',
      'constant.sendToFreshdesk': 'true',
    };
    const { env, storage } = environment(true, stored, 'android');
    const c = evaluateConstants(env, sources(UNREPLACED));
    expect([c.deployChannel, c.serviceUrl, c.imageUrl, c.sendToFreshdesk]).toEqual(Object.values(stored));
    expect(storage.writes).toBe(0);
  });

  it('falls back to production defaults with a warning each on a fresh phone', () => {
    const { env, warnings } = environment(true, {}, 'android');
    const c = evaluateConstants(env, sources(UNREPLACED));
    // With the channel missing too, its own default of production applies, and the other three
    // then fall back instead of throwing. The image URL is the service origin followed by
    // /cimages.
    expect([c.deployChannel, c.serviceUrl, c.imageUrl, c.sendToFreshdesk]).toEqual([
      'production',
      'https://service.test',
      'https://service.test/cimages',
      'true',
    ]);
    // One warning for each of the four values that had to fall back.
    expect(warnings).toHaveLength(4);
  });

  // The comparison is case-sensitive: production lets a missing URL fall back to its default,
  // while Production and Beta both make it throw.
  it.each([
    ['Production', true],
    ['Beta', true],
    ['production', false],
  ])('a stored channel %s stops the start on a missing service URL: %s', (channel, stops) => {
    // Only the channel is stored, so the service URL is the missing value that the error names.
    const { env } = environment(true, { 'constant.deployChannel': channel }, 'ios');
    const run = () => evaluateConstants(env, sources(UNREPLACED));
    if (stops) {
      expect(run).toThrow("Didn't find constant=constant.serviceUrl");
    } else {
      expect(run().serviceUrl).toBe('https://service.test');
    }
  });

  // Android has a key of its own, while the web run takes the same one as iOS.
  it.each([
    ['android' as const, 'X8QJN3ZP6HWK2TMD5LBR'],
    ['ios' as const, 'N4ZHX7JQ2WPL9KMT3DBV'],
    ['web' as const, 'N4ZHX7JQ2WPL9KMT3DBV'],
  ])('FLURRY_API_KEY on %s', (platform, key) => {
    // The device flag follows from the platform, so web is the one desktop row here.
    const { env } = environment(platform !== 'web', {}, platform);
    expect(evaluateConstants(env, sources(REPLACED)).FLURRY_API_KEY).toBe(key);
  });

  // The first column is the edition's key, which can differ from its catalogue name: tuvelaApp has
  // none, and that is also the one edition whose content is not sliced.
  it.each([
    ['tuvelaApp', null, null, false],
    ['QELT', 'QELT', 'QELT', true],
    ['MOTRA', 'MOTRA', 'MOTRA', true],
    ['HSEQ', 'HSEQ', 'HSEQ®', true],
    ['TEVORA', 'TEVORA', 'Tevora', true],
  ])('edition %s', (appName, catalog, display, sliced) => {
    const { env } = environment(false);
    const c = evaluateConstants(env, sources(REPLACED, appName));
    expect([c.COURSE_CATALOG_NAME, c.COURSE_CATALOG_DISPLAY_NAME, c.IS_CONTENT_SLICED]).toEqual([
      catalog,
      display,
      sliced,
    ]);
  });

  it('has the editions in order, each with well-formed keys and ids', () => {
    // Object.keys keeps the order in which such names were written, so moving a row in the table
    // fails here.
    expect(Object.keys(appSpecificConfigValues)).toEqual(['tuvelaApp', 'QELT', 'MOTRA', 'HSEQ', 'TEVORA']);
    for (const row of Object.values(appSpecificConfigValues)) {
      expect(row.FLURRY_API_KEY_ANDROID).toMatch(/^[A-Z0-9]{20}$/);
      expect(row.FLURRY_API_KEY_IOS).toMatch(/^[A-Z0-9]{20}$/);
      expect(row.LIVE_UPDATE_APP_ID).toMatch(/^[0-9a-f]{8}$/);
      expect(row.APPLE_ITUNES_APP_ID).toMatch(/^\d+$/);
    }
  });

  // Adding, removing, renaming or moving a constant means changing this list as well.
  it('registers the 23 constants of this run in order', () => {
    expect(Object.keys(constants)).toEqual([
      'serviceUrl',
      'imageUrl',
      'deployChannel',
      'sendToFreshdesk',
      'isMobileDevice',
      'APP_VERSION',
      'COURSE_CATALOG_NAME',
      'COURSE_CATALOG_DISPLAY_NAME',
      'FLURRY_API_KEY',
      'LIVE_UPDATE_APP_ID',
      'IS_CONTENT_SLICED',
      'APPLE_ITUNES_APP_ID',
      'GOOGLE_PLAY_APP_ID',
      'DEBUG_STATE_TRANSITIONS',
      'TAB_IDS_WITH_ACADEMY_CONTENT',
      'DASHBOARD_STATE_NAME',
      'LESSON_QUIZ_PASSING_SCORE_PERCENT',
      'PELNOR_GUID_KEY',
      'MAX_WIDTH_TO_LOCK_PORTRAIT_MODE',
      'MEDIA_QUERY_TO_LOCK_PORTRAIT_MODE',
      'DESIGN_NAMED_COLORS_MAP',
      'PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM',
      'AUTOPLAY_SETTING_KEY',
    ]);
    expect(constants.MEDIA_QUERY_TO_LOCK_PORTRAIT_MODE).toBe('(max-width: 739px)');
    // Checks the number of named colours only, so a renamed colour passes while an added or
    // dropped one fails.
    expect(Object.keys(constants.DESIGN_NAMED_COLORS_MAP)).toHaveLength(17);
    expect(constants.APP_VERSION).toBe('1.16.010');
  });
});
