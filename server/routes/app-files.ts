import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { findFileInside, sendFile } from '../lib/files';

export interface AppFilesOptions {
  appDir: string;
}

// The build names bundles "main-HASH.js", "chunk-HASH.js", "styles-HASH.css"; their names change with their content.
const HASHED_NAME = /-[A-Za-z0-9]{8,}\.(?:js|mjs|css|woff2?|ttf|otf|png|jpe?g|svg|webp|gif)$/;

/** The built app: index.html at "/", never cached without revalidation; hashed bundles cached for good. */
const appFiles: FastifyPluginAsync<AppFilesOptions> = async (app, { appDir }) => {
  app.get('/*', async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'] || 'index.html';
    if (wanted === 'index.html' && !existsSync(path.join(appDir, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built yet: run "npm run build", then start the stand-in again.\n`);
    }
    const file = await findFileInside(appDir, wanted);
    if (!file) return reply.callNotFound();
    const immutable = HASHED_NAME.test(path.basename(file.path));
    return sendFile(request, reply, file, {
      cacheControl: immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  });
};

export default appFiles;
