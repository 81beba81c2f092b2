import { describe, expect, it } from 'vitest';
import { signMemberToken } from '../auth/token';
import { OPERATIONS, type Actype } from '../../protocol';
import { opUrl } from '../testing';
import { expectRefused, useTestShop } from '../testing/shopTest';
import { builtActypes } from './registry';

const t = useTestShop();

const V3 = '/s_app/vozedizuvoz_function_v3.php';
const LEGACY = '/s_app/vozedizuvoz_function.php';
type Fields = Record<string, string> | string;

const good = () => t.tokenFor(1);
const tampered = () => {
  const [id, mac] = good().split('.') as [string, string];
  return `${id}.${mac.slice(0, -2)}${mac.endsWith('AA') ? 'BB' : 'AA'}`;
};
const otherIdSameMac = () => `${Buffer.from('2').toString('base64url')}.${good().split('.')[1]}`;
const cartCode = async () => (await t.op('check_cart')).json().OrderCartCode as string;

/** Refusals that come before any operation's own fields: routing by actype and endpoint, and the member token. */
const CASES: [string, string, () => Fields | Promise<Fields>][] = [
  ['no actype', V3, () => ({ IsApp: 'Y' })],
  ['an empty actype', V3, () => ({ actype: '', IsApp: 'Y' })],
  ['an unknown actype', V3, () => ({ actype: 'drop_everything', IsApp: 'Y' })],
  ['actype given twice', V3, () => 'actype=check_cart&actype=check_cart&IsApp=Y'],
  ['check_cart on the legacy endpoint', LEGACY, () => ({ actype: 'check_cart', IsApp: 'Y' })],
  ['login_regist on the v3 endpoint', V3, () => ({ actype: 'login_regist', MemberID: good(), IsApp: 'Y' })],
  ['a forged member token', V3, () => ({ actype: 'check_cart', IsApp: 'Y', MemberID: `MQ.${'A'.repeat(43)}` })],
  ['a tampered member token', V3, () => ({ actype: 'check_cart', IsApp: 'Y', MemberID: tampered() })],
  ['a token whose member id was swapped', V3, () => ({ actype: 'check_cart', IsApp: 'Y', MemberID: otherIdSameMac() })],
  ['a token signed with another secret', LEGACY, () => ({ actype: 'login_regist', IsApp: 'Y', MemberID: signMemberToken('other', 1) })],
  ['a member id that is not a token', V3, () => ({ actype: 'estimate_list', MyList: 'Y', MemberID: 'demo1' })],
];

describe('operation endpoints', () => {
  it('answer every operation of the protocol table', () => {
    expect(Object.keys(OPERATIONS).filter((a) => !builtActypes().has(a as Actype))).toEqual([]);
  });

  it.each(CASES)('refuse %s', async (_name, endpoint, fields) => {
    const given = await fields();
    const url = typeof given === 'string' ? `${endpoint}?${given}` : opUrl(given, endpoint);
    await expectRefused(t, () => t.app.inject({ method: 'GET', url }));
  });

  it('ignore query keys they do not know', async () => {
    const code = await cartCode();
    const res = await t.app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y', OrderCartCode: code, utm_source: 'x', '<b>': '1' }) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'ok', OrderCartCode: code });
  });

  it('still verify the token the signed-in member really holds', async () => {
    const res = await t.app.inject({ url: opUrl({ actype: 'login_regist', IsApp: 'Y', MemberID: good() }, LEGACY) });
    expect(res.body).toBe('ok');
  });
});
