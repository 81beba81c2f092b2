import type { FastifyInstance } from 'fastify';

/** Parses posted HTML forms (the login page) into a record of their first values. */
export function registerFormBody(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(String(body))) {
      if (!(key in fields)) fields[key] = value;
    }
    done(null, fields);
  });
}
