import { inject, InjectionToken } from '@angular/core';
import deployment from '../../../settings/deployments/development.json';
import { TUVELA_CONSTANTS } from '../util/constants';

/**
 * Whether lessons are downloaded into files: always on a device; in a desktop browser only when the deployment's
 * settings turn the browser's files on (development and stand-in builds do, production does not).
 */
export const DOWNLOAD_FILES_ON = new InjectionToken<boolean>('download files on', {
  providedIn: 'root',
  factory: () =>
    inject(TUVELA_CONSTANTS).isMobileDevice || (deployment as { browserFiles?: boolean }).browserFiles === true,
});
