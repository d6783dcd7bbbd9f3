import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { addFormBodyParser } from './lib/form-body';
import appFiles from './routes/app-files';
import { installAudioStandIn } from './routes/audio';
import contentImages from './routes/content-images';
import controlRoutes, { ControlState, installServiceHooks } from './routes/control';
import eventLog from './routes/event-log';
import guest from './routes/guest';
import media from './routes/media';
import pageTracking from './routes/page-tracking';
import vexa from './routes/vexa';
import { ServiceClock } from './clock';
import { ServiceState } from './service-state';

export interface ServerOptions {
  /** Folder of the built app; default dist/tuvela of this repository. */
  appDir?: string;
  /** Turns on the test control API; default from TUVELA_STANDIN_CONTROL=1. */
  control?: boolean;
  mediaDir?: string;
  cimagesDir?: string;
  /** Real time source under the service clock (tests pass a fixed one). */
  now?: () => number;
  /** Receives one line per server error and, with `logRequests`, per answered request. Default: silent. */
  log?: (line: string) => void;
  /** Log every answered request too (method, path, status, time); default off, so a run shows only faults. */
  logRequests?: boolean;
}

const fromHere = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

export const DEFAULT_APP_DIR = fromHere('../dist/tuvela');

/** The stand-in service, not yet listening: `listen()` it, or drive it with `inject()` in tests. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: false,
    // Held-open test requests must not keep a closing server alive.
    forceCloseConnections: true,
    // A misspelt control field must be refused, not silently dropped.
    ajv: { customOptions: { removeAdditional: false } },
  });
  const state = new ServiceState(new ServiceClock(options.now));
  const log = options.log;

  if (log) {
    // Method, path and status only: headers, bodies and query strings may carry tokens.
    if (options.logRequests) {
      app.addHook('onResponse', async (request, reply) => {
        const path = request.url.split('?', 1)[0];
        log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      });
    }
    app.addHook('onError', async (request, _reply, error) => {
      log(`error on ${request.method} ${request.url.split('?', 1)[0]}: ${error.message}`);
    });
  }

  addFormBodyParser(app);

  const controlOn = options.control ?? process.env['TUVELA_STANDIN_CONTROL'] === '1';
  if (controlOn) {
    const control = new ControlState(state);
    installServiceHooks(app, control);
    app.register(controlRoutes, { control });
    app.register(import('./routes/vexa-arms'), { state });
  }
  installAudioStandIn(app, { state, mediaDir: options.mediaDir ?? fromHere('./media'), control: controlOn });

  app.register(guest, { state });
  app.register(import('./routes/authentication'), { state });
  app.register(import('./routes/member'), { state });
  app.register(import('./routes/feedback'), { state });
  app.register(import('./routes/account'), { state });
  app.register(import('./routes/classroom'), { state });
  app.register(vexa, { state });
  app.register(eventLog, { state });
  app.register(import('./routes/course'), { state });
  app.register(import('./routes/content'), { state });
  app.register(import('./routes/user-rating'), { state });
  app.register(import('./routes/instant-answer'), { state });
  app.register(import('./routes/lesson'), { state });
  for (const routes of [import('./routes/directory'), import('./routes/search')]) app.register(routes, { state });
  app.register(import('./routes/quiz'), { state });
  app.register(import('./routes/exam'), { state });
  app.register(import('./routes/placement-test'), { state });
  app.register(import('./routes/article'), { state });
  app.register(pageTracking, { state });
  app.register(import('./routes/version'), { state, control: options.control });
  app.register(import('./routes/live-update'), { state });
  app.register(media, {
    mediaDir: options.mediaDir ?? fromHere('./media'),
    cimagesDir: options.cimagesDir ?? fromHere('./fixtures/cimages'),
    state,
  });
  app.register(import('./routes/lesson-captions'), { mediaDir: options.mediaDir ?? fromHere('./media') });
  app.register(contentImages, { cimagesDir: options.cimagesDir ?? fromHere('./fixtures/cimages') });
  app.register(appFiles, { appDir: options.appDir ?? DEFAULT_APP_DIR });
  return app;
}
