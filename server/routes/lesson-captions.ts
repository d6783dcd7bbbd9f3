import type { FastifyPluginAsync } from 'fastify';
import { fixtures } from '../fixtures';
import { findFileInside, sendFile } from '../lib/files';

/** A video lesson's captions also lie next to its page: "/tuvela-com/academy/lesson/<slug>.vtt". */
export const PAGE_CAPTIONS_PREFIX = '/tuvela-com/academy/lesson/';
/** The video lesson whose captions are missing at its page, so the player shows no captions button there. */
export const LESSON_WITHOUT_PAGE_CAPTIONS = '/academy/lesson/introduction-to-dna.html';

const MEDIA_PREFIX = '/tuvela-media/';

export interface LessonCaptionsOptions {
  mediaDir: string;
}

const lessonCaptions: FastifyPluginAsync<LessonCaptionsOptions> = async (app, { mediaDir }) => {
  app.get(`${PAGE_CAPTIONS_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const uri = file.endsWith('.vtt') ? `/academy/lesson/${file.slice(0, -'.vtt'.length)}.html` : null;
    const lesson = uri && uri !== LESSON_WITHOUT_PAGE_CAPTIONS ? fixtures.lessonByUri(uri) : undefined;
    const captions = lesson?.type === 'LESSON' ? lesson.tuvelaSubtitleUrl : undefined;
    const found = captions?.startsWith(MEDIA_PREFIX)
      ? await findFileInside(mediaDir, captions.slice(MEDIA_PREFIX.length))
      : null;
    if (!found) return reply.code(404).send({ error: 'no captions for this page' });
    return sendFile(request, reply, found, { cacheControl: 'public, max-age=3600', ranges: false });
  });
};

export default lessonCaptions;
