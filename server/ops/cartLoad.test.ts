import { describe, expect, it } from 'vitest';
import { IMAGE_PATHS, MULTI_LINE_COUNT_FIELDS, NO_PRODUCT_NO } from '../../protocol';
import { useTestShop } from '../testing/shopTest';
import { cartKit } from '../testing/cartTesting';

const t = useTestShop();
const k = cartKit(t);

const COUNT_FIELDS = ['etc_count', 'ssd_count', 'hdd_count', 'cool_count', 'kestro_count', 'notebook_count'];
const REPLY_KEYS = ['status', 'AiCheck', 'MainCheck', 'MemberLevel', ...COUNT_FIELDS, 'list', 'BuildCheck'];
const ROW_KEYS = ['MainType', 'BigDivNo', 'MediumDivNo', 'AssembleSummary', 'Summary', 'ProductNo', 'Ea', 'ProductExist',
  'SalePer', 'cardPrice', 'imgSrc', 'real_price', 'real_salePrice', 'SoldOut'];

const categories = () => t.db.prepare('SELECT label, big_div_no, medium_div_no FROM categories ORDER BY sort_order').all() as
  { label: string; big_div_no: number; medium_div_no: number | null }[];

describe('load_main_v2', () => {
  it('shows an empty cart as one empty row per category, in the categories\' order', async () => {
    const code = k.cart();
    const body = await k.load({ OrderCartCode: code, AiCart: 'N' });
    expect(Object.keys(body)).toEqual(REPLY_KEYS);
    expect(body).toMatchObject({ status: 'ok', AiCheck: 'N', MainCheck: 'ok', MemberLevel: '' });
    for (const f of COUNT_FIELDS) expect(body[f as keyof typeof body]).toBe(1);
    expect(body.list).toEqual(categories().map((c) => ({
      MainType: c.label, BigDivNo: String(c.big_div_no), MediumDivNo: c.medium_div_no === null ? '' : String(c.medium_div_no),
      AssembleSummary: '', Summary: '', ProductNo: NO_PRODUCT_NO, Ea: 0, ProductExist: 'N',
      SalePer: 0, cardPrice: '0', imgSrc: '', real_price: 0, real_salePrice: 0,
    })));
  });

  it('counts rows for exactly the categories that take several lines', () => {
    const multi = t.db.prepare('SELECT label FROM categories WHERE multi_line = 1 ORDER BY label').all() as { label: string }[];
    expect(multi.map((c) => c.label)).toEqual(Object.keys(MULTI_LINE_COUNT_FIELDS).sort());
  });

  it('lists each line under its category in the order added, with multi-line counts and every field of a product row', async () => {
    const code = k.cart();
    const [cpu] = k.products('CPU');
    const ssds = k.products('SSD', 3);
    const [monitor] = k.products('주변기기');
    k.line(code, ssds[2]!.product_no);
    k.line(code, cpu!.product_no, 2);
    k.line(code, ssds[0]!.product_no);
    k.line(code, monitor!.product_no);
    k.line(code, ssds[1]!.product_no);
    const body = await k.load({ OrderCartCode: code, AiCart: 'N' });
    const labels = body.list.map((r) => r.MainType);
    expect(labels.filter((l) => l === 'SSD')).toHaveLength(3);
    expect(labels).toEqual(categories().flatMap((c) => (c.label === 'SSD' ? ['SSD', 'SSD', 'SSD'] : [c.label])));
    expect(body.list.filter((r) => r.MainType === 'SSD').map((r) => r.ProductNo)).toEqual([ssds[2], ssds[0], ssds[1]].map((p) => p!.product_no));
    expect({ ssd: body.ssd_count, etc: body.etc_count, hdd: body.hdd_count }).toEqual({ ssd: 3, etc: 1, hdd: 1 });
    const cpuRow = body.list[0]!;
    expect(Object.keys(cpuRow)).toEqual(ROW_KEYS);
    expect(cpuRow).toEqual({
      MainType: 'CPU', BigDivNo: '1', MediumDivNo: '101', AssembleSummary: cpu!.name, Summary: cpu!.name,
      ProductNo: cpu!.product_no, Ea: 2, ProductExist: 'Y', SalePer: 0, cardPrice: String(cpu!.price),
      imgSrc: `<img src="${cpu!.picture}" alt="">`, real_price: cpu!.price, real_salePrice: cpu!.price,
      SoldOut: 'N',
    });
    expect(body.list.find((r) => r.MainType === '주변기기')).toMatchObject({ BigDivNo: '2', MediumDivNo: '', ProductNo: monitor!.product_no });
    t.db.prepare('UPDATE products SET stock = 0 WHERE product_no = ?').run(cpu!.product_no);
    const after = await k.load({ OrderCartCode: code, AiCart: 'N' });
    expect(after.list.filter((r) => r.SoldOut === 'Y').map((r) => r.ProductNo)).toEqual([cpu!.product_no]);
  });

  it('gives a product without a picture the shop\'s default picture', async () => {
    const code = k.cart();
    const [hdd] = k.products('HDD');
    t.db.prepare("UPDATE products SET picture = '' WHERE product_no = ?").run(hdd!.product_no);
    k.line(code, hdd!.product_no);
    const row = (await k.load({ OrderCartCode: code })).list.find((r) => r.MainType === 'HDD');
    expect(row).toMatchObject({ ProductExist: 'Y', imgSrc: `<img src="${IMAGE_PATHS.defaultProduct}" alt="">` });
  });

  it.each([
    ['nobody signed in', null, '', false],
    ['a member without a level', 2, '', false],
    ['a member with a level', 1, '우수회원', true],
    ['a dealer', 3, '딜러', true],
  ] as const)('prices lines for %s', async (_name, memberId, level, memberPrices) => {
    const code = k.cart(memberId);
    const [board] = k.products('메인보드', 1, true);
    k.line(code, board!.product_no, 3);
    const body = await k.load({ OrderCartCode: code, ...(memberId === null ? {} : { MemberID: t.tokenFor(memberId) }) });
    expect(body.MemberLevel).toBe(level);
    expect(body.list[1]).toMatchObject({
      real_price: board!.price, cardPrice: String(board!.price), Ea: 3,
      real_salePrice: memberPrices ? board!.member_price : board!.price, SalePer: memberPrices ? board!.discount_pct : 0,
    });
  });

  it('keeps the AI cart apart from the self cart and flags it', async () => {
    const code = k.cart();
    const [cpu, otherCpu] = k.products('CPU', 2);
    k.line(code, cpu!.product_no, 1, 'N');
    k.line(code, otherCpu!.product_no, 1, 'Y');
    const self = await k.load({ OrderCartCode: code, AiCart: 'N' });
    const ai = await k.load({ OrderCartCode: code, AiCart: 'Y' });
    const noSelector = await k.load({ OrderCartCode: code });
    expect([self.AiCheck, ai.AiCheck, noSelector.AiCheck]).toEqual(['N', 'Y', 'N']);
    expect([self, ai, noSelector].map((b) => b.list[0]!.ProductNo)).toEqual([cpu!.product_no, otherCpu!.product_no, cpu!.product_no]);
  });

  it('names the saved estimate each side of the cart stands for', async () => {
    const code = k.cart(1);
    const est = t.db.prepare('SELECT aesl_no, title, kind, is_show FROM estimates WHERE member_id = 1 LIMIT 1').get() as
      { aesl_no: number; title: string; kind: string; is_show: string };
    t.db.prepare('UPDATE carts SET self_estimate = ? WHERE code = ?').run(est.aesl_no, code);
    const member = { OrderCartCode: code, MemberID: t.tokenFor(1) };
    expect(await k.load({ ...member, AiCart: 'N' })).toMatchObject({
      AESL_No: String(est.aesl_no), AESL_Title: est.title, AESL_Type: est.kind, AESL_IsShow: est.is_show,
    });
    expect(Object.keys(await k.load({ ...member, AiCart: 'Y' }))).toEqual(REPLY_KEYS);
  });

  it('answers an installation without a cart code with an empty cart, creating nothing', async () => {
    const before = t.writes();
    const body = await k.load({ AiCart: 'N' });
    expect(t.writes()).toBe(before);
    expect(body.MainCheck).toBe('ok');
    expect(body.list.every((r) => r.ProductNo === NO_PRODUCT_NO)).toBe(true);
  });

  it.each([
    ['an unknown cart code', () => ({ OrderCartCode: 'a'.repeat(32) })],
    ['a member\'s cart without a token', () => ({ OrderCartCode: k.cart(1) })],
    ['a member\'s cart with another member\'s token', () => ({ OrderCartCode: k.cart(1), MemberID: t.tokenFor(2) })],
  ])('answers failed for %s', async (_name, fields) => {
    const res = await k.send('load_main_v2', { ...fields(), AiCart: 'N' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'failed' });
  });
});
