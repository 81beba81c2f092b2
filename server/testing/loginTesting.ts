import type { FastifyInstance } from 'fastify';

export const LOGIN_URL = '/login/login.htm?appScheme=vozedizuvoz';
/** Test helpers for the login form. What a browser sends as Origin for `inject()`'s host, localhost:80. */
export const OWN_ORIGIN = 'http://localhost';

/** Opens the form as a browser would: its token field and the cookie that binds it. */
export async function openForm(app: FastifyInstance): Promise<{ token: string; cookie: string }> {
  const res = await app.inject({ url: LOGIN_URL });
  const token = /name="form_token" value="([^"]+)"/.exec(res.body)?.[1] ?? '';
  const cookie = /^login_form=[^;]+/.exec(String(res.headers['set-cookie']))?.[0] ?? '';
  return { token, cookie };
}

/** Posts the form from the shop's own page, as the login page's form does. */
export async function postForm(app: FastifyInstance, fields: Record<string, string>, headers: Record<string, string> = {}, remoteAddress?: string) {
  const { token, cookie } = await openForm(app);
  return app.inject({
    method: 'POST', url: LOGIN_URL, remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: OWN_ORIGIN, cookie, ...headers },
    payload: new URLSearchParams({ form_token: token, ...fields }).toString(),
  });
}

