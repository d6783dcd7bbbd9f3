/*
 * Turns a form-encoded request body into the plain object that route handlers receive as
 * request.body, with names and values already decoded by URLSearchParams.
 */
import type { FastifyInstance } from 'fastify';

/** The app posts records form-encoded; a repeated name becomes a list of its values. */
export function parseFormBody(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(text)) {
    // For a=1&a=2&a=3 the entry grows from '1' to ['1', '2'] to ['1', '2', '3'].
    const existing = fields[name];
    if (existing === undefined) fields[name] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else fields[name] = [existing, value];
  }
  return fields;
}

export function addFormBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseFormBody(body as string));
  });
}
