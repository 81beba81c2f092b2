import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyMemberToken } from '../auth/token';
import { DEMO_MEMBERS } from '../seed/members';
import { createTestShop, type TestShop } from '../testing';
import { LOGIN_FAILED_TEXT } from './loginViews';

let t: TestShop;
beforeAll(async () => {
  t = await createTestShop({ showDemoMembers: true });
});
afterAll(() => t.close());

const URL = '/login/login.htm?appScheme=vozedizuvoz';
const demo = DEMO_MEMBERS[0]!;
const post = (fields: Record<string, string>) =>
  t.app.inject({
    method: 'POST', url: URL,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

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
