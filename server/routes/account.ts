/*
 * Serves two fixed HTML fragments and accepts support tickets sent as multipart forms. A ticket
 * passes through the multipart parser first, which refuses a malformed body, and then through the
 * handler, which checks the kind of body and the field names. The handler keeps nothing itself and
 * just confirms receipt.
 */
import type { FastifyPluginAsync } from 'fastify';
import { addMultipartBodyParser, type MultipartBody } from '../lib/multipart-body';
import type { ServicePluginOptions } from '../service-state';

export const PRIVACY_POLICY_PATH = '/tuvela-com/mobile/pages/privacy_policy_embed.html';
export const TERMS_OF_USE_PATH = '/tuvela-com/mobile/pages/terms_of_use_embed.html';
export const CONTACT_SUPPORT_PATH = '/tuvela-com/mobile/support/contact-support.ajax';

const PRIVACY_POLICY_HTML = `<h2>Your privacy at Tuvela</h2>
<p>We collect the details you give us when you sign up, and what you study, so that we can keep your progress.</p>
<p>We never sell your data. Read the full text on <a href="https://tuvela.example/privacy">our web site</a>.</p>`;

const TERMS_OF_USE_HTML = `<h2>Using Tuvela</h2>
<p>Your membership is for you alone; please do not share your sign-in.</p>
<p>Lessons and quizzes may not be copied. The full terms are on <a href="https://tuvela.example/terms">our web site</a>.</p>`;

/** Every field a ticket must carry; the service takes the others as given. */
const REQUIRED_FIELDS = ['platform', 'userAgent', 'subject', 'description', 'version', 'appName'];

/** The Account tab's service paths: the two legal pages and support tickets. */
const account: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  addMultipartBodyParser(app);

  app.get(PRIVACY_POLICY_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML),
  );
  app.get(TERMS_OF_USE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_OF_USE_HTML));

  app.post(CONTACT_SUPPORT_PATH, async (request, reply) => {
    const body = request.body as MultipartBody | undefined;
    // A form-encoded post still gets this far, because the parser added on the whole app applies
    // here too. It yields a flat object such as { subject: 'x' } with no fields list, hence 415.
    if (!body || !Array.isArray(body.fields)) {
      return reply.code(415).send({ error: 'A support ticket is a multipart form.' });
    }
    // Names alone are compared, so an empty description passes, and extra parts such as
    // emailAddress or screenshot do no harm.
    const names = new Set(body.fields.map((field) => field.name));
    const missing = REQUIRED_FIELDS.filter((name) => !names.has(name));
    if (missing.length > 0) {
      return reply.code(400).send({ error: `Missing fields: ${missing.join(', ')}` });
    }
    return { received: true };
  });
};

export default account;
