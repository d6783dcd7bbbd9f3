import deployment from '../../../settings/deployments/development.json';

/** The key of the edition this build serves; the build's deployment settings choose it. */
export const appName: string = deployment.appName;
