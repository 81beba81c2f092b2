import { describe, expect, it } from 'vitest';
import { SUGGESTION_MAX_LENGTH } from '../../protocol';
import { setConfig } from '../stores/remoteConfigStore';
import { listSuggestions } from '../stores/suggestionStore';
import { opUrl } from '../testing';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; SM-X000 Build/UP1A; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

const checkUpdate = (userAgent?: string) =>
  t.app.inject({ method: 'GET', url: opUrl({ actype: 'check_update', IsApp: 'Y' }), headers: userAgent ? { 'user-agent': userAgent } : {} });

describe('check_update', () => {
  it.each([
    ['an Android app', ANDROID_UA, '1.4.0'],
    ['an iPhone app', IPHONE_UA, '2.0.1'],
    ['a browser without a User-Agent', undefined, '2.0.1'],
  ])('answers %s the version of its store as plain text', async (_name, userAgent, version) => {
    setConfig(t.db, 'storeAppVer_and', '1.4.0');
    setConfig(t.db, 'storeAppVer_ios', '"2.0.1"');
    const res = await checkUpdate(userAgent);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe(version);
  });

  it('answers the empty text while the shop has set no store version', async () => {
    setConfig(t.db, 'storeAppVer_ios', '');
    expect((await checkUpdate()).body).toBe('');
  });

  it('refuses an IsApp other than a flag, and writes nothing', async () => {
    await expectRefused(t, () => t.op('check_update', { IsApp: "Y' OR 1=1" }));
  });
});

describe('regSuggest', () => {
  const latest = () => listSuggestions(t.db)[0];

  it('stores the text as sent, line breaks, marks and blanks included, with the member and cart that sent it', async () => {
    const text = '견적 화면에\n"비교" 기능을 넣어 주세요 😀 <b>&</b>';
    const res = await t.op('regSuggest', { suggestTxt: text, MemberID: t.tokenFor(1), OrderCartCode: 'a'.repeat(32) });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('ok');
    expect(latest()).toMatchObject({ body: text, login_id: 'demo1', cart_code: 'a'.repeat(32) });

    expect((await t.op('regSuggest', { suggestTxt: '   ' })).body).toBe('ok');
    expect(latest()).toMatchObject({ body: '   ', login_id: null, cart_code: null });
  });

  it(`takes ${SUGGESTION_MAX_LENGTH} characters, counted as characters, not bytes`, async () => {
    const text = '가😀'.repeat(SUGGESTION_MAX_LENGTH / 2);
    expect((await t.op('regSuggest', { suggestTxt: text })).body).toBe('ok');
    expect(latest()?.body).toBe(text);
  });

  it.each([
    ['a missing text', { suggestTxt: null }],
    ['an empty text', { suggestTxt: '' }],
    ['a text one character too long', { suggestTxt: '가'.repeat(SUGGESTION_MAX_LENGTH + 1) }],
    ['control characters', { suggestTxt: '제안\u0000입니다' }],
    ['an injection-shaped cart code', { suggestTxt: '제안', OrderCartCode: "x' OR '1'='1" }],
    ['a forged member token', { suggestTxt: '제안', MemberID: '1.forged' }],
  ])('refuses %s, and stores nothing', async (_name, fields) => {
    await expectRefused(t, () => t.op('regSuggest', fields));
  });
});
