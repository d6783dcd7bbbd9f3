import type { FastifyPluginAsync } from 'fastify';
import { findFileInside, sendFile } from '../lib/files';

export interface MediaOptions {
  mediaDir: string;
}

/** Lesson videos, audio, posters and captions, with byte ranges for seeking and chunked downloads. */
const media: FastifyPluginAsync<MediaOptions> = async (app, { mediaDir }) => {
  app.get('/tuvela-media/*', async (request, reply) => {
    const file = await findFileInside(mediaDir, (request.params as { '*': string })['*']);
    if (!file) return reply.callNotFound();
    return sendFile(request, reply, file, { cacheControl: 'public, max-age=3600', ranges: true });
  });
};

export default media;
