import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SUGGESTION_MAX_LENGTH } from '../../protocol';
import { CONTENTS_MAX } from '../ops/boardFields';
import { opUrl, startTestServer, TEST_SECRET } from '../testing';
import { signMemberToken } from '../auth/token';
import type { RunningServer } from '../start';
import { HEADER_LIMITS } from './headerLimits';

// Over a real socket: inject() never passes through Node's header parser, which is where the limit bites.
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, server.url), { headers });
const korean = (n: number) => '가나다라마바사아자차'.repeat(Math.ceil(n / 10)).slice(0, n);
const token = signMemberToken(TEST_SECRET, 1);

describe('request line and header limits', () => {
  it('stores the longest suggestion the form allows, in Korean, sent as a query', async () => {
    const text = korean(SUGGESTION_MAX_LENGTH);
    const url = opUrl({ actype: 'regSuggest', IsApp: 'Y', MemberID: token, OrderCartCode: 'a'.repeat(32), suggestTxt: text });
    expect(url.length).toBeGreaterThan(HEADER_LIMITS.headersBytes);
    const res = await get(url);
    expect([res.status, await res.text()]).toEqual([200, 'ok']);
    expect(server.db.prepare('SELECT body FROM suggestions ORDER BY id DESC LIMIT 1').get()).toEqual({ body: text });
  });

  it('takes an asked estimate\'s longest description with its longest keywords into the operation', async () => {
    const url = opUrl({
      actype: 'save_estimate', IsApp: 'Y', MemberID: token, OrderCartCode: 'a'.repeat(32), SaveType: 'save_esti', UsedType: 'game',
      Keyword1: korean(40), Keyword2: korean(40), Keyword3: korean(40), Contents: korean(CONTENTS_MAX),
    });
    const res = await get(url);
    expect(res.status).toBe(200);
  });

  it.each([
    ['an operation line beyond its limit', () => get(opUrl({ actype: 'regSuggest', suggestTxt: 'a'.repeat(HEADER_LIMITS.operationLineBytes) }))],
    ['an operation with oversized other headers', () => get(opUrl({ actype: 'check_update' }), { cookie: `x=${'a'.repeat(HEADER_LIMITS.headersBytes)}` })],
    ['a page address beyond the header limit', () => get(`/product/product_detail_open.htm?ProductNo=1&x=${'a'.repeat(HEADER_LIMITS.headersBytes)}`)],
    ['a long address beside large headers elsewhere', () => get(`/?x=${'a'.repeat(9000)}`, { 'x-big': 'a'.repeat(9000) })],
  ])('answers 431 with the Korean text for %s', async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(431);
    expect(await res.text()).toBe('요청 헤더가 너무 큽니다.');
  });
});
