import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyMemberToken } from '../auth/token';
import { DEMO_MEMBERS } from '../seed/members';
import { createTestShop, type TestShop } from '../testing';
import { LOGIN_URL as URL, openForm, OWN_ORIGIN, postForm } from '../testing/loginTesting';
import { FORGED_TEXT, LOGIN_FAILED_TEXT } from './loginViews';

let t: TestShop;
beforeAll(async () => {
  t = await createTestShop({ showDemoMembers: true });
});
afterAll(() => t.close());

const demo = DEMO_MEMBERS[0]!;
const post = (fields: Record<string, string>) => postForm(t.app, fields);

/** Runs the page's inline scripts the way a browser would and calls the hand-over function. */
function handOver(html: string): unknown {
  const window: Record<string, unknown> = {};
  for (const [, code] of html.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)) runInNewContext(code ?? '', { window });
  const fn = window.getEncMemberID;
  return typeof fn === 'function' ? fn() : undefined;
}

describe('login page', () => {
  it('shows a Korean form that frames only on the same origin, with security headers', async () => {
    const res = await t.app.inject({ url: URL });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('아이디');
    expect(res.body).toContain('비밀번호');
    expect(res.body).toMatch(/<button[^>]*>로그인<\/button>/);
    expect(res.body).toContain('name="viewport"');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBeDefined();
    expect(res.headers['cache-control']).toBe('no-store');
    expect(handOver(res.body)).toBeUndefined();
    expect(res.headers['set-cookie']).toMatch(/^login_form=[\w.-]+; Path=\/login\/; Max-Age=1800; HttpOnly; SameSite=Strict$/);
  });

  it('lists the demo members in development only', async () => {
    expect((await t.app.inject({ url: URL })).body).toContain(demo.loginId);
    const prod = await createTestShop({ showDemoMembers: false });
    try {
      expect((await prod.app.inject({ url: URL })).body).not.toContain(demo.password);
    } finally {
      await prod.close();
    }
  });

  it('hands over a verifiable token for the member after a correct sign-in, from a nonce-allowed script', async () => {
    const res = await post({ login_id: demo.loginId, password: demo.password });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('로그인되었습니다');
    const token = handOver(res.body);
    expect(typeof token).toBe('string');
    const id = (t.db.prepare('SELECT id FROM members WHERE login_id = ?').get(demo.loginId) as { id: number }).id;
    expect(verifyMemberToken(t.secret, token as string)).toBe(id);
    const nonce = /<script nonce="([^"]+)">/.exec(res.body)?.[1];
    expect(nonce).toBeTruthy();
    expect(res.headers['content-security-policy']).toContain(`script-src 'nonce-${nonce}'`);
    expect(res.headers['content-security-policy']).not.toContain('unsafe-inline');
    expect(res.body).not.toContain(demo.password);
  });

  it.each([
    ['a wrong password', { login_id: demo.loginId, password: 'wrong-password' }],
    ['an unknown member', { login_id: 'nobody', password: demo.password }],
    ['an empty password', { login_id: demo.loginId, password: '' }],
    ['no fields at all', {}],
  ])('shows the form again with a message and no hand-over function for %s', async (_name, fields) => {
    const res = await post(fields);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(LOGIN_FAILED_TEXT);
    expect(res.body).not.toContain('getEncMemberID');
    expect(handOver(res.body)).toBeUndefined();
  });

  it('accepts a post whose origin is known only from its referrer', async () => {
    const { token, cookie } = await openForm(t.app);
    const res = await t.app.inject({
      method: 'POST', url: URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', referer: `${OWN_ORIGIN}${URL}`, cookie },
      payload: new URLSearchParams({ form_token: token, login_id: demo.loginId, password: demo.password }).toString(),
    });
    expect(typeof handOver(res.body)).toBe('string');
  });

  const other = 'http://evil.example';
  it.each<[string, (f: { token: string; cookie: string }) => { headers: Record<string, string>; token: string }]>([
    ['another origin', (f) => ({ headers: { origin: other, cookie: f.cookie }, token: f.token })],
    ['another origin that the referrer hides', (f) => ({ headers: { origin: other, referer: `${OWN_ORIGIN}${URL}`, cookie: f.cookie }, token: f.token })],
    ['another port of the same host', (f) => ({ headers: { origin: 'http://localhost:8081', cookie: f.cookie }, token: f.token })],
    ['a sandboxed page ("null")', (f) => ({ headers: { origin: 'null', cookie: f.cookie }, token: f.token })],
    ['a referrer of another origin', (f) => ({ headers: { referer: `${other}${URL}`, cookie: f.cookie }, token: f.token })],
    ['neither origin nor referrer', (f) => ({ headers: { cookie: f.cookie }, token: f.token })],
    ['no form token', (f) => ({ headers: { origin: OWN_ORIGIN, cookie: f.cookie }, token: '' })],
    ['a token without its cookie', (f) => ({ headers: { origin: OWN_ORIGIN }, token: f.token })],
    ['a token whose issue time was moved', (f) => ({ headers: { origin: OWN_ORIGIN, cookie: `login_form=z${f.token}` }, token: `z${f.token}` })],
  ])('signs nobody in for a post from %s and shows the form again', async (_name, shape) => {
    const { headers, token } = shape(await openForm(t.app));
    const res = await t.app.inject({
      method: 'POST', url: URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ form_token: token, login_id: demo.loginId, password: demo.password }).toString(),
    });
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(FORGED_TEXT);
    expect(res.body).not.toContain('getEncMemberID');
    expect(handOver(res.body)).toBeUndefined();
    // The page re-opens the form by itself, so that the form's cookie is set by a load of the shop's own.
    const reopen = /<meta http-equiv="refresh" content="0;url=([^"]+)">/.exec(res.body)?.[1]?.replaceAll('&#38;', '&');
    expect(reopen).toBe('/login/login.htm?appScheme=vozedizuvoz&notice=refused');
    const reopened = await t.app.inject({ url: reopen });
    expect(reopened.body).toContain(FORGED_TEXT);
    expect(reopened.headers['set-cookie']).toMatch(/^login_form=/);
  });

  it('refuses the token of one browser with the cookie of another', async () => {
    const a = await openForm(t.app);
    const b = await openForm(t.app);
    const res = await t.app.inject({
      method: 'POST', url: URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: OWN_ORIGIN, cookie: b.cookie },
      payload: new URLSearchParams({ form_token: a.token, login_id: demo.loginId, password: demo.password }).toString(),
    });
    expect(res.statusCode).toBe(403);
    expect(handOver(res.body)).toBeUndefined();
  });

  it('escapes what it echoes back into the page', async () => {
    const res = await post({ login_id: '"><script>alert(1)</script>', password: 'x' });
    expect(res.body).not.toContain('<script>alert(1)');
    expect(res.body).toContain('&#34;&#62;&#60;script&#62;');
  });

  it('refuses an oversized body without trying to sign in', async () => {
    const res = await post({ login_id: demo.loginId, password: 'x'.repeat(5000) });
    expect(res.statusCode).toBe(413);
    expect(res.body).not.toContain('getEncMemberID');
  });
});
