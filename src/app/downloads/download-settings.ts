import { inject, InjectionToken } from '@angular/core';
import { BUILD_VALUES } from '../util/build-values';
import { TUVELA_CONSTANTS } from '../util/constants';

/**
 * Whether lessons are downloaded into files: always on a device; in a desktop browser only in a development or
 * stand-in build, whose deployment settings leave the tokens unreplaced (a production build has no browser files).
 */
export const DOWNLOAD_FILES_ON = new InjectionToken<boolean>('download files on', {
  providedIn: 'root',
  factory: () => inject(TUVELA_CONSTANTS).isMobileDevice || BUILD_VALUES.deployChannel.includes('@@'),
});
