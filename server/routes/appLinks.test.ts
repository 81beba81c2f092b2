import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { SHOP_PAGES } from '../../protocol';
import { createTestShop } from '../testing';
import { readAppLinkSettings, registerAppLinks } from './appLinks';

const CERT_A = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const CERT_B = 'FA:'.repeat(31) + 'CE';

describe('app link statements', () => {
  const app = Fastify();
  registerAppLinks(app, readAppLinkSettings({
    APP_LINK_APP_ID: 'com.beltra.pcestimate.beta',
    APP_LINK_CERT_SHA256: ` ${CERT_A} , ${CERT_B},`,
    APP_LINK_TEAM_ID: 'ab12cd34ef',
  }));
  afterAll(() => app.close());

  it('names the Android app and every signing certificate, upper case, for all of the site', async () => {
    const res = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([{
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'com.beltra.pcestimate.beta', sha256_cert_fingerprints: [CERT_A.toUpperCase(), CERT_B] },
    }]);
  });

  it('names the iOS app by team and bundle id for the two shared-estimate pages, each with its estimate number', async () => {
    const res = await app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      applinks: {
        details: [{
          appIDs: ['AB12CD34EF.com.beltra.pcestimate.beta'],
          components: [
            { '/': SHOP_PAGES.sharedEstimate, '?': { AESL_No: '?*' } },
            { '/': SHOP_PAGES.askedEstimate, '?': { ESE_No: '?*' } },
          ],
        }],
      },
    });
  });
});

describe('app link settings', () => {
  it('defaults to the app id and names no certificate or team until they are set', () => {
    expect(readAppLinkSettings({ APP_LINK_CERT_SHA256: '', APP_LINK_TEAM_ID: ' ' })).toEqual({
      appId: 'com.beltra.pcestimate', certFingerprints: [], teamId: null,
    });
  });

  it.each([
    ['an app id with a space', { APP_LINK_APP_ID: 'com.beltra app' }, /APP_LINK_APP_ID/],
    ['an app id of one word', { APP_LINK_APP_ID: 'beltra' }, /APP_LINK_APP_ID/],
    ['a SHA-1 fingerprint', { APP_LINK_CERT_SHA256: 'AB:'.repeat(19) + 'AB' }, /APP_LINK_CERT_SHA256/],
    ['a fingerprint without colons', { APP_LINK_CERT_SHA256: 'AB'.repeat(32) }, /APP_LINK_CERT_SHA256/],
    ['a good fingerprint beside a bad one', { APP_LINK_CERT_SHA256: `${CERT_B},XY` }, /APP_LINK_CERT_SHA256/],
    ['a team id of nine characters', { APP_LINK_TEAM_ID: 'AB12CD34E' }, /APP_LINK_TEAM_ID/],
    ['a team id with a dot', { APP_LINK_TEAM_ID: 'AB12CD34E.' }, /APP_LINK_TEAM_ID/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => readAppLinkSettings(env)).toThrow(message);
  });
});

describe('app link statements in the shop server', () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('answers both statements as JSON beside the built app, whose dotfiles stay hidden', async () => {
    const t = await createTestShop({ distDir: dist });
    try {
      const android = await t.app.inject({ url: '/.well-known/assetlinks.json' });
      const apple = await t.app.inject({ url: '/.well-known/apple-app-site-association' });
      for (const res of [android, apple]) {
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toMatch(/^application\/json/);
      }
      expect(android.json()[0].target.package_name).toBe('com.beltra.pcestimate');
      expect(apple.json().applinks.details[0].components).toHaveLength(2);
      expect((await t.app.inject({ url: '/.well-known/other.json' })).statusCode).toBe(403);
    } finally {
      await t.close();
    }
  });
});
