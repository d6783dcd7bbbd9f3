import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions } from '../service-state';

export const MINIMUM_VERSION_PATH = '/tuvela-com/mobile/guest/minimum-supported-version.ajax';
export const MINIMUM_VERSION_CONTROL_PATH = '/__control/minimum-version';

/**
 * The oldest app version the service supports, per edition as the app names it: its catalog key, or "null" for
 * the main edition. Each is below the builds in use, so a normal start stays where it is.
 */
export const MINIMUM_VERSIONS: Readonly<Record<string, string>> = {
  null: '1.12.0',
  QELT: '1.14.0',
  MOTRA: '1.14.0',
  HSEQ: '1.15.0',
  TEVORA: '1.16.0',
};

export interface VersionOptions extends ServicePluginOptions {
  /** Serves the test control path below; default from TUVELA_STANDIN_CONTROL=1, as the control API. */
  control?: boolean;
}

interface Override {
  appName: string;
  minVersion: string;
  /** Only answers to this visitor (`x-pelnor`), so tests running side by side do not see each other's minimum. */
  visitor?: string;
}

const overrideSchema = {
  type: 'object',
  required: ['appName', 'minVersion'],
  additionalProperties: false,
  properties: {
    appName: { type: 'string', minLength: 1 },
    minVersion: { type: 'string' },
    visitor: { type: 'string', minLength: 1 },
  },
} as const;

/**
 * The minimum-supported-version query. Under the control API, POST /__control/minimum-version
 * { appName, minVersion, visitor? } answers `minVersion` (any text, to try malformed ones) for that edition, to that
 * visitor only when given; a reset forgets it.
 */
const version: FastifyPluginAsync<VersionOptions> = async (app, { state, control }) => {
  const overrides: Override[] = [];
  state.onReset(() => overrides.splice(0));

  app.get(MINIMUM_VERSION_PATH, async (request, reply) => {
    const { appName } = request.query as { appName?: string };
    if (typeof appName !== 'string' || appName === '') {
      return reply.code(400).send({ error: 'appName is required' });
    }
    const visitor = request.headers['x-pelnor'];
    const override = [...overrides]
      .reverse()
      .find((entry) => entry.appName === appName && (entry.visitor === undefined || entry.visitor === visitor));
    const minimum = override?.minVersion ?? MINIMUM_VERSIONS[appName];
    if (minimum === undefined) {
      return reply.code(404).send({ error: 'Unknown app' });
    }
    return { 'min-version': minimum };
  });

  if (control ?? process.env['TUVELA_STANDIN_CONTROL'] === '1') {
    app.post(MINIMUM_VERSION_CONTROL_PATH, { schema: { body: overrideSchema } }, async (request) => {
      overrides.push({ ...(request.body as Override) });
      return { ok: true };
    });
  }
};

export default version;
