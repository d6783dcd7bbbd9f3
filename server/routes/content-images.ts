import type { FastifyPluginAsync } from 'fastify';
import { findFileInside, sendFile } from '../lib/files';

export interface ContentImagesOptions {
  cimagesDir: string;
}

/** Images that lesson, answer and exam HTML names as "/cimages/…"; the app's image base points here. */
const contentImages: FastifyPluginAsync<ContentImagesOptions> = async (app, { cimagesDir }) => {
  app.get('/tuvela-cimages/*', async (request, reply) => {
    const file = await findFileInside(cimagesDir, (request.params as { '*': string })['*']);
    if (!file) return reply.callNotFound();
    return sendFile(request, reply, file, { cacheControl: 'public, max-age=3600' });
  });
};

export default contentImages;
