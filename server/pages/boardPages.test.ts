import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SHOP_PAGES } from '../../protocol';
import { signMemberToken } from '../auth/token';
import { buildOf, cartWith, compatibleBuild, priceOf, savedEstimate } from '../testing/boardFixtures';
import { useTestShop } from '../testing/shopTest';
import { won } from './boardShell';

const t = useTestShop();
const ME = 1;
const OTHER = 2;

const get = (path: string, query: Record<string, string | number>) =>
  t.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}` });
const post = (path: string, fields: Record<string, string>) => t.app.inject({
  method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString(),
});
const nameOf = (no: number) => (t.db.prepare('SELECT name FROM products WHERE product_no = ?').get(no) as { name: string }).name;
const escaped = (s: string) => s.replace(/&/g, '&#38;').replace(/</g, '&#60;').replace(/>/g, '&#62;').replace(/"/g, '&#34;').replace(/'/g, '&#39;');
const meta = (html: string, property: string) => new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(html)?.[1];

describe('shared estimate pages', () => {
  it("show a published estimate's parts, prices and total with a link preview, and nothing of its author or cart", async () => {
    const products = buildOf(t, ['CPU', '그래픽카드', '케이스'], 1);
    const { no, code } = await savedEstimate(t, ME, products);
    const title = '<script>alert("x")</script> 견적';
    t.db.prepare('UPDATE estimates SET title = ? WHERE aesl_no = ?').run(title, no);
    const res = await get(SHOP_PAGES.sharedEstimate, { AESL_No: no });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toMatch(/script-src 'nonce-/);
    const html = res.body;
    expect(html).not.toContain('<script>');
    expect(html).toContain(`<h2>${escaped(title)}</h2>`);
    for (const p of products) expect(html).toContain(escaped(nameOf(p)));
    const total = products.reduce((s, p) => s + priceOf(t, p).price, 0);
    expect(html).toContain(`<strong>${won(total)}</strong>`);
    expect(meta(html, 'og:title')).toBe(escaped(title));
    expect(meta(html, 'og:description')).toContain(`총 ${won(total)}`);
    const image = meta(html, 'og:image') ?? '';
    expect(image.replace(/&#38;/g, '&')).toMatch(new RegExp(`^http://localhost:8080/img/share/estimate-N${no}\\.png\\?v=[\\w-]{12}$`));
    const picture = await t.app.inject({ method: 'GET', url: new URL(image).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    const png = picture.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1200, 630]);
    expect(inflateSync(png.subarray(41, 33 + png.readUInt32BE(33) + 8)).length).toBe((1200 * 4 + 1) * 630);
    for (const secret of [code, t.tokenFor(ME), 'demo1', '김벨트']) expect(html).not.toContain(secret);
  });

  it('give each estimate a preview picture of its own, drawn anew when its title or total changes', async () => {
    const { no } = await savedEstimate(t, ME, buildOf(t, ['CPU', '케이스'], 1));
    const preview = async () => {
      const url = new URL(meta((await get(SHOP_PAGES.sharedEstimate, { AESL_No: no })).body, 'og:image') ?? '');
      const png = (await t.app.inject({ url: url.pathname })).rawPayload;
      return { version: url.searchParams.get('v'), png };
    };
    const first = await preview();
    expect(await preview()).toEqual(first);
    t.db.prepare("UPDATE estimates SET title = '바뀐 제목' WHERE aesl_no = ?").run(no);
    const retitled = await preview();
    expect(retitled.version).not.toBe(first.version);
    expect(retitled.png.equals(first.png)).toBe(false);
    t.db.prepare('UPDATE estimates SET total_price = total_price + 1000 WHERE aesl_no = ?').run(no);
    expect((await preview()).version).not.toBe(retitled.version);
    t.db.prepare("UPDATE estimates SET is_show = 'N' WHERE aesl_no = ?").run(no);
    expect((await t.app.inject({ url: `/img/share/estimate-N${no}.png` })).statusCode).toBe(404);
  });

  it.each([
    ['a forged Host header', { host: 'evil.example' }],
    ['a forwarded host', { host: 'localhost', 'x-forwarded-host': 'evil.example' }],
  ])('build og:url and og:image from the configured shop origin, whatever %s says', async (_name, headers) => {
    const { no } = await savedEstimate(t, ME, buildOf(t, ['CPU', '케이스'], 1));
    const html = (await t.app.inject({ url: `${SHOP_PAGES.sharedEstimate}?AESL_No=${no}`, headers })).body;
    expect(meta(html, 'og:url')).toBe(`http://localhost:8080${SHOP_PAGES.sharedEstimate}?AESL_No=${no}`);
    expect(meta(html, 'og:image')).toMatch(/^http:\/\/localhost:8080\//);
    expect(html).not.toContain('evil.example');
  });

  it.each([
    ['a shared estimate page', async () => (await get(SHOP_PAGES.sharedEstimate, { AESL_No: (await savedEstimate(t, ME, buildOf(t, ['CPU'], 1))).no })).body],
    ['a web cart page', async () => (await get(SHOP_PAGES.webCart, { actype: 'estimate_cart', EstimateOrderCartCode: 'f'.repeat(32), estiLogin: 'estimateLogin' })).body],
  ])('keep Korean words whole on %s, breaking only what cannot fit', async (_name, page) => {
    const style = /<style[^>]*>([^<]*)<\/style>/.exec(await page())?.[1] ?? '';
    expect(style).toMatch(/body\{[^}]*word-break:keep-all/);
  });

  it("show an asked estimate's keywords and description, escaped", async () => {
    const code = cartWith(t, compatibleBuild(t, 8), { member: ME });
    const saved = await t.op('save_estimate', {
      MemberID: t.tokenFor(ME), OrderCartCode: code, SaveType: 'save_esti', UsedType: 'broadcast',
      Keyword1: '<i>방송', Keyword2: '캠', Keyword3: '듀얼', Contents: '첫 줄\n<img src=x onerror=alert(1)>',
    });
    const no = (saved.json() as { ESE_No: string }).ESE_No;
    const html = (await get(SHOP_PAGES.askedEstimate, { ESE_No: no })).body;
    expect(html).toContain(`모아봐 No.${no}`);
    expect(html).toContain('방송용');
    expect(html).toContain('# &#60;i&#62;방송');
    expect(html).toContain('첫 줄\n&#60;img src=x onerror=alert(1)&#62;');
    expect(html).not.toContain(code);
  });

  it.each([
    ['a private estimate', 'private'],
    ['an unknown estimate', 999999],
  ] as const)('answer a readable 404 for %s', async (_name, which) => {
    const no = which === 'private' ? (await savedEstimate(t, ME, buildOf(t, ['CPU']), 'N')).no : which;
    const res = await get(SHOP_PAGES.sharedEstimate, { AESL_No: no });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('견적을 찾을 수 없습니다.');
  });

  it('answer a withdrawn asked estimate with 404 and refuse a malformed number', async () => {
    const no = (t.db.prepare('SELECT ese_no FROM asked_estimates WHERE member_id = 3 LIMIT 1').get() as { ese_no: number }).ese_no;
    expect((await get(SHOP_PAGES.askedEstimate, { ESE_No: no })).statusCode).toBe(200);
    t.db.prepare("UPDATE asked_estimates SET withdrawn_at = datetime('now') WHERE ese_no = ?").run(no);
    expect((await get(SHOP_PAGES.askedEstimate, { ESE_No: no })).statusCode).toBe(404);
    expect((await get(SHOP_PAGES.askedEstimate, { ESE_No: '1 OR 1=1' })).statusCode).toBe(400);
  });
});

describe('web cart hand-over page', () => {
  const handOver = async (member: number | null) => {
    const products = buildOf(t, ['CPU', '메모리'], 9);
    const code = cartWith(t, products, { member: member ?? undefined, quantity: 2 });
    const res = await t.op('buy_product', { OrderCartCode: code, MemberID: member === null ? null : t.tokenFor(member) });
    expect(res.json()).toEqual({ status: 'ok' });
    return { code, products, total: products.reduce((s, p) => s + priceOf(t, p).price * 2, 0) };
  };
  const cartPage = (code: string, token: string) =>
    get(SHOP_PAGES.webCart, { actype: 'estimate_cart', EstimateOrderCartCode: code, EstimateMemberID: token, estiLogin: 'estimateLogin' });

  it("shows the member's handed-over lines and total, and orders them once into the order list", async () => {
    const { code, products, total } = await handOver(ME);
    const page = await cartPage(code, t.tokenFor(ME));
    expect(page.statusCode).toBe(200);
    for (const p of products) expect(page.body).toContain(escaped(nameOf(p)));
    expect(page.body).toContain(`<strong>${won(total)}</strong>`);
    const handoverNo = /name="HandoverNo" value="(\d+)"/.exec(page.body)?.[1] ?? '';
    const order = () => post(SHOP_PAGES.webCart, { actype: 'estimate_order', EstimateOrderCartCode: code, EstimateMemberID: t.tokenFor(ME), HandoverNo: handoverNo });
    expect((await order()).body).toContain(`주문이 접수되었습니다. (주문번호 ${handoverNo})`);
    expect((await order()).body).toContain('이미 주문한 견적입니다.');
    const list = await get(SHOP_PAGES.orderList, { EstimateMemberID: t.tokenFor(ME), estiLogin: 'estimateLogin' });
    expect(list.body).toContain(`주문번호 ${handoverNo}`);
    expect(list.body).toContain(won(total));
    const others = await get(SHOP_PAGES.orderList, { EstimateMemberID: t.tokenFor(OTHER) });
    expect(others.body).not.toContain(`주문번호 ${handoverNo}`);
  });

  it('shows an anonymous hand-over to anyone with its code, asking to sign in before ordering', async () => {
    const { code, total } = await handOver(null);
    const page = await cartPage(code, '');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(won(total));
    expect(page.body).toContain('로그인 후 주문할 수 있습니다.');
    expect(page.body).not.toContain('<form');
  });

  it.each([
    ['another member', () => t.tokenFor(OTHER), 403],
    ['a forged member token', () => signMemberToken('another-secret', ME), 403],
  ])("hides a member's hand-over from %s", async (_name, token, status) => {
    const { code } = await handOver(ME);
    const before = t.writes();
    const page = await cartPage(code, token());
    expect(page.statusCode).toBe(status);
    expect(page.body).toContain('회원 정보가 일치하지 않습니다.');
    const order = await post(SHOP_PAGES.webCart, { actype: 'estimate_order', EstimateOrderCartCode: code, EstimateMemberID: token(), HandoverNo: '1' });
    expect(order.statusCode).toBeGreaterThanOrEqual(400);
    expect(t.writes()).toBe(before);
  });

  it('says when a cart code has nothing handed over, and refuses a malformed code', async () => {
    expect((await cartPage(cartWith(t, []), '')).statusCode).toBe(404);
    expect((await cartPage('../../x', '')).statusCode).toBe(400);
  });
});

describe('online spec review and its list', () => {
  const request = async (member = ME) => {
    const code = cartWith(t, buildOf(t, ['CPU', '메인보드'], 2), { member });
    return (await t.op('spec_estimate', { OrderCartCode: code, MemberID: t.tokenFor(member) })).json() as { specList: string };
  };
  const specPage = (cartNo: string, token: string) => get(SHOP_PAGES.onlineSpec, { from_where: 'esti_app', CartNo: cartNo, EstiMemberID: token });
  const send = (cartNo: string, token: string, note: string) => post(SHOP_PAGES.onlineSpec, { from_where: 'esti_app', CartNo: cartNo, EstiMemberID: token, note });

  it('shows the kept cart with a form; sending it records the request, which the spec review list shows', async () => {
    const { specList } = await request();
    const page = await specPage(specList, t.tokenFor(ME));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<textarea id="note" name="note"');
    const sent = await send(specList, t.tokenFor(ME), '게임용으로 괜찮을까요? <b>');
    expect(sent.body).toContain(`사양검토 요청이 접수되었습니다. (요청번호 ${specList})`);
    expect(t.db.prepare('SELECT note, submitted_at IS NOT NULL AS sent FROM spec_requests WHERE id = ?').get(Number(specList)))
      .toEqual({ note: '게임용으로 괜찮을까요? <b>', sent: 1 });
    const list = await get(SHOP_PAGES.specList, { EstimateMemberID: t.tokenFor(ME), estiLogin: 'estimateLogin' });
    expect(list.body).toContain(`요청번호 ${specList}`);
    expect(list.body).toContain('게임용으로 괜찮을까요? &#60;b&#62;');
  });

  it.each([
    ['nobody signed in', () => '', 401, '로그인 후 이용할 수 있습니다.'],
    ['a forged member token', () => signMemberToken('another-secret', ME), 401, '로그인 후 이용할 수 있습니다.'],
    ["another member's request", () => t.tokenFor(OTHER), 404, '사양검토 요청을 찾을 수 없습니다.'],
  ])('shows and records nothing for %s', async (_name, token, status, text) => {
    const { specList } = await request();
    const before = t.writes();
    for (const res of [await specPage(specList, token()), await send(specList, token(), '메모')]) {
      expect(res.statusCode).toBe(status);
      expect(res.body).toContain(text);
    }
    expect(t.writes()).toBe(before);
  });

  it('shows the form again for a note with control characters or over length, recording nothing', async () => {
    const { specList } = await request();
    const before = t.writes();
    for (const note of ['메모\u0007', '가'.repeat(1001)]) {
      const res = await send(specList, t.tokenFor(ME), note);
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('요청 사항은 1000자 이내의 글자로 적어 주세요.');
    }
    expect(t.writes()).toBe(before);
  });

  it.each([SHOP_PAGES.orderList, SHOP_PAGES.specList])('%s asks for sign-in without a valid member', async (path) => {
    for (const token of ['', signMemberToken('another-secret', ME)]) {
      const res = await get(path, { EstimateMemberID: token, estiLogin: 'estimateLogin' });
      expect(res.statusCode).toBe(401);
      expect(res.body).toContain('로그인 후 이용할 수 있습니다.');
    }
  });
});
