/*
 * Computes one set of app constants while the module loads, from build values, the detected device
 * and values kept from earlier runs. The deploy channel is resolved first, because it decides
 * whether a missing value stops start-up or falls back to a production default. The service
 * address, image address and Freshdesk switch then take the same route, and edition values are
 * picked by app name. The result is offered as one object, through an injection token and as
 * separate named exports, all holding the same values unless the token is overridden.
 */
import { InjectionToken } from '@angular/core';
import { detectDevice, PlatformName } from '../../platform/bridge/device-detect';
import { RawStorage, rawLocalStorage } from '../../platform/storage/raw-local-storage';
import { appName } from './app-name';
import { appSpecificConfigValues, EditionConfigValues, EditionKey } from './app-specific-config-values';
import { BUILD_VALUES, BuildValues } from './build-values';

/** Stands in for a deployment value that a desktop browser has no use for. */
export const PLACEHOLDER_VALUE = 'local-serve-should-not-need-this';

/**
 * `browser` applies off mobile devices; `prod` applies on a mobile device that has nothing stored.
 * Neither takes part once the build value has been filled in.
 */
export interface ConfigDefaults {
  prod?: string;
  browser?: string;
}

export type SaveOrReadConfig = (
  key: string,
  value: string,
  shouldExplodeOnMissingKey: boolean,
  defaults: ConfigDefaults,
) => string;

/** What the constants are computed from; tests pass other environments. */
export interface ConstantsEnvironment {
  isMobileDevice: boolean;
  platform: PlatformName;
  /**
   * Written as well as read: each filled-in build value is saved here under its key.
   */
  storage: RawStorage;
  warn: (message: string) => void;
}

/**
 * The returned function tries its sources in a fixed order: a filled-in build value, then off
 * mobile the browser default, then the stored value, then an exception or the production default.
 */
export function createSaveOrReadConfig(env: ConstantsEnvironment): SaveOrReadConfig {
  return (key, value, shouldExplodeOnMissingKey, defaults) => {
    // `@@` anywhere in the value marks a token the build did not replace, so such a value is
    // neither stored nor returned.
    if (!value.includes('@@')) {
      // Saving comes before the device check, so a later run on a mobile device whose token is
      // unreplaced can still find this value.
      env.storage.setItem(key, value);
      return value;
    }
    // Off mobile the function ends here, so a browser run never reads storage and never throws,
    // whatever the flag says.
    if (!env.isMobileDevice) {
      return defaults.browser ?? PLACEHOLDER_VALUE;
    }
    const stored = env.storage.getItem(key);
    // A truthiness test, so an empty stored string counts as missing too.
    if (stored) {
      return stored;
    }
    if (shouldExplodeOnMissingKey) {
      // A plain text on purpose: start-up reports and stops on it.
      throw `Didn't find constant=${key}`;
    }
    env.warn(`No value stored under ${key}; using the production default ${String(defaults.prod)}`);
    // The cast relies on the caller passing `prod`, as each call in `evaluateConstants` does.
    return defaults.prod as string;
  };
}

export const DESIGN_NAMED_COLORS_MAP: Readonly<Record<string, string>> = {
  'brand-lightest-gray': '#F5F5F5',
  'brand-white': '#FFFFFF',
  'brand-light-gray': '#DDDDDD',
  'brand-light-gray-2': '#EEEEEE',
  'brand-medium-gray': '#AAAAAA',
  'brand-medium-gray-2': '#9C9C9C',
  'brand-dark-gray': '#777777',
  'brand-transparent-dark-gray': '#333333',
  'brand-darker-gray': '#555555',
  'brand-darkest-gray': '#333333',
  'brand-gold': '#FCB426',
  'brand-orange': '#F7941E',
  'brand-primary': '#0088AB',
  'brand-blue-accent': '#1BB4D3',
  'brand-green': '#4ABC8D',
  'brand-red': '#DC674C',
  'brand-black': '#000000',
};

/**
 * Feeds both the number and the media query below, so the two stay equal. `max-width` is
 * inclusive: a width of 739px matches, 740px does not.
 */
const MAX_WIDTH_TO_LOCK_PORTRAIT = 739;

export interface TuvelaConstants {
  readonly serviceUrl: string;
  readonly imageUrl: string;
  readonly deployChannel: string;
  /**
   * Text, not a boolean: the defaults are 'true' and 'false', and the string 'false' is truthy, so
   * compare the text.
   */
  readonly sendToFreshdesk: string;
  readonly isMobileDevice: boolean;
  readonly APP_VERSION: string;
  readonly COURSE_CATALOG_NAME: string | null;
  readonly COURSE_CATALOG_DISPLAY_NAME: string | null;
  /**
   * Chosen by platform: 'android' gets the Android key and every other platform gets the iOS one.
   */
  readonly FLURRY_API_KEY: string;
  readonly LIVE_UPDATE_APP_ID: string;
  readonly IS_CONTENT_SLICED: boolean;
  readonly APPLE_ITUNES_APP_ID: string;
  readonly GOOGLE_PLAY_APP_ID: string;
  readonly DEBUG_STATE_TRANSITIONS: boolean;
  readonly TAB_IDS_WITH_ACADEMY_CONTENT: readonly string[];
  readonly DASHBOARD_STATE_NAME: string;
  readonly LESSON_QUIZ_PASSING_SCORE_PERCENT: number;
  readonly PELNOR_GUID_KEY: string;
  readonly MAX_WIDTH_TO_LOCK_PORTRAIT_MODE: number;
  readonly MEDIA_QUERY_TO_LOCK_PORTRAIT_MODE: string;
  readonly DESIGN_NAMED_COLORS_MAP: Readonly<Record<string, string>>;
  readonly PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM: number;
  readonly AUTOPLAY_SETTING_KEY: string;
}

export interface ConstantsSources {
  build: BuildValues;
  appName: string;
  editions: Readonly<Record<string, EditionConfigValues>>;
  /** The service's HTTPS origin, used when a phone has neither a replaced token nor a stored value. */
  serviceOrigin: string;
}

/** Computes the constants in the order they depend on each other; the result's keys keep the registration order. */
export function evaluateConstants(env: ConstantsEnvironment, sources: ConstantsSources): TuvelaConstants {
  const saveOrReadConfig = createSaveOrReadConfig(env);
  const { build } = sources;
  // Cannot demand a value, since strictness itself depends on this result. A phone with no token
  // and nothing stored gets 'production', which makes the lookups below lenient.
  const deployChannel = saveOrReadConfig('constant.deployChannel', build.deployChannel, false, { prod: 'production' });
  // Only the exact lower-case channel counts as production; "Production" does not.
  const shouldExplodeOnMissingKey = deployChannel !== 'production';
  const serviceUrl = saveOrReadConfig('constant.serviceUrl', build.serviceUrl, shouldExplodeOnMissingKey, {
    prod: sources.serviceOrigin,
    browser: '/tuvela-com',
  });
  // Has no browser default, so a browser run with an unreplaced token gets `PLACEHOLDER_VALUE`.
  const imageUrl = saveOrReadConfig('constant.imageUrl', build.imageUrl, shouldExplodeOnMissingKey, {
    prod: `${sources.serviceOrigin}/cimages`,
  });
  const sendToFreshdesk = saveOrReadConfig(
    'constant.sendToFreshdesk',
    build.sendToFreshdesk,
    shouldExplodeOnMissingKey,
    {
      prod: 'true',
      browser: 'false',
    },
  );
  // The app name must be a key of `editions`, because the fields are read straight off this entry
  // below.
  const edition = sources.editions[sources.appName];
  return {
    serviceUrl,
    imageUrl,
    deployChannel,
    sendToFreshdesk,
    isMobileDevice: env.isMobileDevice,
    APP_VERSION: build.appVersion,
    COURSE_CATALOG_NAME: edition.COURSE_CATALOG_NAME,
    COURSE_CATALOG_DISPLAY_NAME: edition.COURSE_CATALOG_DISPLAY_NAME,
    FLURRY_API_KEY: env.platform === 'android' ? edition.FLURRY_API_KEY_ANDROID : edition.FLURRY_API_KEY_IOS,
    LIVE_UPDATE_APP_ID: edition.LIVE_UPDATE_APP_ID,
    IS_CONTENT_SLICED: edition.IS_CONTENT_SLICED,
    APPLE_ITUNES_APP_ID: edition.APPLE_ITUNES_APP_ID,
    GOOGLE_PLAY_APP_ID: edition.GOOGLE_PLAY_APP_ID,
    DEBUG_STATE_TRANSITIONS: false,
    TAB_IDS_WITH_ACADEMY_CONTENT: ['home', 'search', 'browse', 'downloads'],
    DASHBOARD_STATE_NAME: 'tabs.home.dashboard',
    LESSON_QUIZ_PASSING_SCORE_PERCENT: 80,
    PELNOR_GUID_KEY: 'pelnorGuid',
    MAX_WIDTH_TO_LOCK_PORTRAIT_MODE: MAX_WIDTH_TO_LOCK_PORTRAIT,
    MEDIA_QUERY_TO_LOCK_PORTRAIT_MODE: `(max-width: ${MAX_WIDTH_TO_LOCK_PORTRAIT}px)`,
    DESIGN_NAMED_COLORS_MAP,
    PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM: 95,
    AUTOPLAY_SETTING_KEY: 'AUTOPLAY_CURRENT_SETTING',
  };
}

/** The constants of this run, computed once when this file is evaluated. */
export const constants: TuvelaConstants = evaluateConstants(
  { ...detectDevice(), storage: rawLocalStorage(), warn: (message) => console.warn(message) },
  {
    build: BUILD_VALUES,
    appName,
    editions: appSpecificConfigValues as Record<EditionKey, EditionConfigValues>,
    serviceOrigin: BUILD_VALUES.serviceOrigin,
  },
);

/** The constants by injection, so tests can give other environments. */
export const TUVELA_CONSTANTS = new InjectionToken<TuvelaConstants>('tuvela.constants', {
  providedIn: 'root',
  // Hands out the object already computed above, so injecting it evaluates nothing again.
  factory: () => constants,
});

/** The module's own value; nothing reads it. */
export class Constants {}

/**
 * Copied out once at load, so overriding the token in a test does not change these names.
 * `DESIGN_NAMED_COLORS_MAP` is left out because it is already exported above.
 */
export const {
  serviceUrl,
  imageUrl,
  deployChannel,
  sendToFreshdesk,
  isMobileDevice,
  APP_VERSION,
  COURSE_CATALOG_NAME,
  COURSE_CATALOG_DISPLAY_NAME,
  FLURRY_API_KEY,
  LIVE_UPDATE_APP_ID,
  IS_CONTENT_SLICED,
  APPLE_ITUNES_APP_ID,
  GOOGLE_PLAY_APP_ID,
  DEBUG_STATE_TRANSITIONS,
  TAB_IDS_WITH_ACADEMY_CONTENT,
  DASHBOARD_STATE_NAME,
  LESSON_QUIZ_PASSING_SCORE_PERCENT,
  PELNOR_GUID_KEY,
  MAX_WIDTH_TO_LOCK_PORTRAIT_MODE,
  MEDIA_QUERY_TO_LOCK_PORTRAIT_MODE,
  PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM,
  AUTOPLAY_SETTING_KEY,
} = constants;
