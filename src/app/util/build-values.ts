import deployment from '../../../settings/deployments/development.json';

/** What the build wrote in place of the deployment tokens; an unreplaced value still contains "@@". */
export interface BuildValues {
  deployChannel: string;
  serviceUrl: string;
  imageUrl: string;
  sendToFreshdesk: string;
  appVersion: string;
  /** The service's HTTPS origin: the production default when a phone has no value for a token. */
  serviceOrigin: string;
}

export const BUILD_VALUES: BuildValues = {
  deployChannel: deployment.deployChannel,
  serviceUrl: deployment.serviceUrl,
  imageUrl: deployment.imageUrl,
  sendToFreshdesk: deployment.sendToFreshdesk,
  appVersion: deployment.appVersion,
  serviceOrigin: deployment.serviceOrigin,
};
