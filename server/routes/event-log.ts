import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions } from '../service-state';

export const EVENT_LOG_PATH = '/tuvela-com/eventLogger/eventLog.ajax';
export const HUMANITY_PATH = '/tuvela-com/usr/usrpost.xyz';

export interface EventRecord {
  eventType: string;
  javascriptUUID: string;
  [field: string]: unknown;
}

/** The records the event log took, once each by id (the app may send a record again), and the humanity pings. */
export class EventLogStore {
  readonly records = new Map<string, EventRecord>();
  batches = 0;
  humanityPings = 0;

  reset(): void {
    this.records.clear();
    this.batches = 0;
    this.humanityPings = 0;
  }
}

function isRecord(value: unknown): value is EventRecord {
  const record = value as EventRecord | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.eventType === 'string' &&
    typeof record.javascriptUUID === 'string' &&
    record.javascriptUUID !== ''
  );
}

export interface EventLogOptions extends ServicePluginOptions {
  store?: EventLogStore;
}

/**
 * The event log takes a JSON array of records; the app posts it as text, so a text body is read as JSON.
 * What arrived is read back through the control API's request log.
 */
const eventLog: FastifyPluginAsync<EventLogOptions> = async (app, { state, store = new EventLogStore() }) => {
  state.onReset(() => store.reset());

  app.post(EVENT_LOG_PATH, async (request, reply) => {
    let batch: unknown = request.body;
    if (typeof batch === 'string') {
      try {
        batch = JSON.parse(batch);
      } catch {
        return reply.code(400).send({ error: 'the body is not JSON' });
      }
    }
    if (!Array.isArray(batch) || !batch.every(isRecord)) {
      return reply.code(400).send({ error: 'the body must be an array of event records' });
    }
    store.batches++;
    let added = 0;
    for (const record of batch) {
      if (!store.records.has(record.javascriptUUID)) added++;
      store.records.set(record.javascriptUUID, record);
    }
    return { accepted: batch.length, new: added };
  });

  app.post(HUMANITY_PATH, async () => {
    store.humanityPings++;
    return '';
  });
};

export default eventLog;
