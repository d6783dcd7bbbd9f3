/*
 * Joins two sources into one record per edition: names and the slicing flag are written in this
 * code, while keys and store ids are read from a JSON file. The table is filled once, when the
 * module loads.
 */
import editionSettings from '../../../settings/editions.json';

export interface EditionConfigValues {
  /**
   * Null for the main edition, so readers must handle it; the minimum-version query turns it into
   * the text null.
   */
  COURSE_CATALOG_NAME: string | null;
  COURSE_CATALOG_DISPLAY_NAME: string | null;
  FLURRY_API_KEY_ANDROID: string;
  FLURRY_API_KEY_IOS: string;
  LIVE_UPDATE_APP_ID: string;
  IS_CONTENT_SLICED: boolean;
  APPLE_ITUNES_APP_ID: string;
  GOOGLE_PLAY_APP_ID: string;
}

/**
 * Adding a key here makes the compiler demand a row in the table below and an entry in the JSON
 * file.
 */
export type EditionKey = 'tuvelaApp' | 'QELT' | 'MOTRA' | 'HSEQ' | 'TEVORA';

type EditionSettings = Pick<
  EditionConfigValues,
  'FLURRY_API_KEY_ANDROID' | 'FLURRY_API_KEY_IOS' | 'LIVE_UPDATE_APP_ID' | 'APPLE_ITUNES_APP_ID' | 'GOOGLE_PLAY_APP_ID'
>;

/**
 * The annotation checks the JSON's shape at compile time.
 */
const settings: Record<EditionKey, EditionSettings> = editionSettings;

function edition(
  key: EditionKey,
  catalogName: string | null,
  catalogDisplayName: string | null,
  isContentSliced: boolean,
): EditionConfigValues {
  const s = settings[key];
  return {
    COURSE_CATALOG_NAME: catalogName,
    COURSE_CATALOG_DISPLAY_NAME: catalogDisplayName,
    FLURRY_API_KEY_ANDROID: s.FLURRY_API_KEY_ANDROID,
    FLURRY_API_KEY_IOS: s.FLURRY_API_KEY_IOS,
    LIVE_UPDATE_APP_ID: s.LIVE_UPDATE_APP_ID,
    IS_CONTENT_SLICED: isContentSliced,
    APPLE_ITUNES_APP_ID: s.APPLE_ITUNES_APP_ID,
    GOOGLE_PLAY_APP_ID: s.GOOGLE_PLAY_APP_ID,
  };
}

/** The editions table: one row per edition, the main edition first. Keys and store ids come from the build settings. */
export const appSpecificConfigValues: Readonly<Record<EditionKey, EditionConfigValues>> = {
  tuvelaApp: edition('tuvelaApp', null, null, false),
  QELT: edition('QELT', 'QELT', 'QELT', true),
  MOTRA: edition('MOTRA', 'MOTRA', 'MOTRA', true),
  HSEQ: edition('HSEQ', 'HSEQ', 'HSEQ®', true),
  TEVORA: edition('TEVORA', 'TEVORA', 'Tevora', true),
};
