/**
 * Experiment arms for one visitor, over the assignment every visitor gets, so browser tests running side by side can
 * each play another arm of a factor. Set through the test control API:
 *
 *   POST /__control/vexa-arms  { visitor, factorsToVariations }
 *     From now on the experiment assignment that visitor (the "x-pelnor" header) reads carries these variations
 *     over the usual ones. A later call for the same visitor replaces its arms; a reset forgets them all.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions, ServiceState } from '../service-state';

const armsByState = new WeakMap<ServiceState, Map<string, Record<string, string>>>();

/** The arms set for the visitors of this service. */
export function visitorArms(state: ServiceState): Map<string, Record<string, string>> {
  let arms = armsByState.get(state);
  if (!arms) {
    const created = new Map<string, Record<string, string>>();
    state.onReset(() => created.clear());
    armsByState.set(state, created);
    arms = created;
  }
  return arms;
}

const armsSchema = {
  type: 'object',
  required: ['visitor', 'factorsToVariations'],
  additionalProperties: false,
  properties: {
    visitor: { type: 'string', minLength: 1 },
    factorsToVariations: { type: 'object', additionalProperties: { type: 'string' } },
  },
};

const vexaArmsControl: FastifyPluginAsync<ServicePluginOptions> = async (app, { state }) => {
  app.post('/__control/vexa-arms', { schema: { body: armsSchema } }, async (request) => {
    const { visitor, factorsToVariations } = request.body as {
      visitor: string;
      factorsToVariations: Record<string, string>;
    };
    visitorArms(state).set(visitor, { ...factorsToVariations });
    return { ok: true };
  });
};

export default vexaArmsControl;
