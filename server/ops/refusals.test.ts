import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signMemberToken } from '../auth/token';
import { createTestApp, opUrl, type TestApp } from '../testing';

let t: TestApp;
let good: string;
let code: string;
beforeAll(async () => {
  t = await createTestApp();
  good = t.tokenFor(1);
  code = (await t.app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y' }) })).json().OrderCartCode;
});
afterAll(() => t.close());

const V3 = '/s_app/vozedizuvoz_function_v3.php';
const LEGACY = '/s_app/vozedizuvoz_function.php';
type Fields = Record<string, string> | string;

/** Every write of the app goes through this one connection, so an unchanged counter means nothing was written. */
const writes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

const tampered = () => {
  const [id, mac] = good.split('.') as [string, string];
  return `${id}.${mac.slice(0, -2)}${mac.endsWith('AA') ? 'BB' : 'AA'}`;
};
const otherIdSameMac = () => `${Buffer.from('2').toString('base64url')}.${good.split('.')[1]}`;

const CASES: [string, string, () => Fields][] = [
  ['no actype', V3, () => ({ IsApp: 'Y' })],
  ['an empty actype', V3, () => ({ actype: '', IsApp: 'Y' })],
  ['an unknown actype', V3, () => ({ actype: 'drop_everything', IsApp: 'Y' })],
  ['actype given twice', V3, () => 'actype=check_cart&actype=check_cart&IsApp=Y'],
  ['check_cart on the legacy endpoint', LEGACY, () => ({ actype: 'check_cart', IsApp: 'Y' })],
  ['login_regist on the v3 endpoint', V3, () => ({ actype: 'login_regist', MemberID: good, IsApp: 'Y' })],
  ['an operation not built yet', V3, () => ({ actype: 'spec_estimate', IsApp: 'Y', OrderCartCode: code, AiCart: 'N' })],
  ['login_regist without a member', LEGACY, () => ({ actype: 'login_regist', IsApp: 'Y', OrderCartCode: code })],
  ['a cart code of the wrong form', V3, () => ({ actype: 'check_cart', IsApp: 'Y', OrderCartCode: 'xyz' })],
  ['an injection-shaped cart code', V3, () => ({ actype: 'check_cart', IsApp: 'Y', OrderCartCode: "' OR 1=1 --" })],
  ['a flag other than Y/N', V3, () => ({ actype: 'check_cart', IsApp: 'yes' })],
  ['a negative StartNum', V3, () => ({ actype: 'estimate_list', StartNum: '-1' })],
  ['a StartNum in exponent form', V3, () => ({ actype: 'estimate_list', StartNum: '1e3' })],
  ['a StartNum with letters', V3, () => ({ actype: 'estimate_list', StartNum: '12abc' })],
  ['an oversized StartNum', V3, () => ({ actype: 'estimate_list', StartNum: '1234567' })],
  ['an unknown estimate kind', V3, () => ({ actype: 'estimate_list', Type: '서버용' })],
  ['an injection-shaped sort key', V3, () => ({ actype: 'estimate_list', EstiOrderBy: 'regist; DROP TABLE estimates' })],
  ['a price search that is not digits', V3, () => ({ actype: 'estimate_list', SearchText: '100만' })],
  ['an unknown use filter', V3, () => ({ actype: 'ask_estimate_list', EstiUseType: 'mining' })],
  ['markup in the asked search text', V3, () => ({ actype: 'ask_estimate_list', SearchType: 'name', SearchText: '<script>' })],
  ['quotes in the asked search text', V3, () => ({ actype: 'ask_estimate_list', SearchType: 'name', SearchText: "1' OR '1'='1" })],
  ['an overlong asked search text', V3, () => ({ actype: 'ask_estimate_list', SearchType: 'name', SearchText: '가'.repeat(41) })],
  ['an oversized value in a typed field', V3, () => ({ actype: 'check_cart', IsApp: 'Y', OrderCartCode: 'a'.repeat(5000) })],
  ['a forged member token', V3, () => ({ actype: 'check_cart', IsApp: 'Y', MemberID: `MQ.${'A'.repeat(43)}` })],
  ['a tampered member token', V3, () => ({ actype: 'check_cart', IsApp: 'Y', MemberID: tampered() })],
  ['a token whose member id was swapped', V3, () => ({ actype: 'check_cart', IsApp: 'Y', MemberID: otherIdSameMac() })],
  ['a token signed with another secret', LEGACY, () => ({ actype: 'login_regist', IsApp: 'Y', MemberID: signMemberToken('other', 1) })],
  ['a member id that is not a token', V3, () => ({ actype: 'estimate_list', MyList: 'Y', MemberID: 'demo1' })],
];

describe('refused requests', () => {
  it.each(CASES)('%s: HTTP 400 with a short Korean text, and nothing written', async (_name, endpoint, fields) => {
    const before = writes();
    const given = fields();
    const url = typeof given === 'string' ? `${endpoint}?${given}` : opUrl(given, endpoint);
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/[가-힣]/);
    expect(res.body.length).toBeLessThan(60);
    expect(writes()).toBe(before);
  });

  it('ignores query keys it does not know', async () => {
    const res = await t.app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y', OrderCartCode: code, utm_source: 'x', '<b>': '1' }) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'ok', OrderCartCode: code });
  });

  it('still verifies the token the signed-in member really holds', async () => {
    const res = await t.app.inject({ url: opUrl({ actype: 'login_regist', IsApp: 'Y', MemberID: good }, LEGACY) });
    expect(res.body).toBe('ok');
  });
});
