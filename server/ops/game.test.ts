import { describe, expect, it } from 'vitest';
import { gameImagePath, type BuildPart, type GameListReply } from '../../protocol';
import { GAMES } from '../seed/games';
import { expectRefused, useTestShop } from '../testing/shopTest';
import { cartKit, type Fields } from '../testing/cartTesting';

const t = useTestShop();
const k = cartKit(t);

const builds = async (fields: Fields) => {
  const res = await k.send('buy_chk_product_v2', fields);
  expect(res.statusCode).toBe(200);
  return res.json() as { status: string; list?: BuildPart[] };
};
const partsOf = (buildNo: number) =>
  t.db.prepare('SELECT product_no, quantity FROM game_build_parts WHERE build_no = ? ORDER BY product_no').all(buildNo) as { product_no: number; quantity: number }[];
const won = (n: number) => n.toLocaleString('en-US');

describe('game_list_v2', () => {
  it('lists every seeded game with its picture, and each picture is drawn', async () => {
    const reply = (await t.op('game_list_v2')).json() as GameListReply;
    expect(reply.used_main).toBe('Y');
    expect(reply.status).toBe('success');
    expect(reply.list).toEqual(GAMES.map((g, i) => ({ ORL_No: i + 1, ORL_Tilte: g.title, ORL_MoImage: gameImagePath(i + 1) })));
    for (const g of reply.list ?? []) {
      const img = await t.app.inject({ method: 'GET', url: g.ORL_MoImage });
      expect([img.statusCode, img.headers['content-type'], img.body.includes(g.ORL_Tilte)]).toEqual([200, 'image/svg+xml; charset=utf-8', true]);
    }
    expect((await t.app.inject({ method: 'GET', url: gameImagePath(99) })).statusCode).toBe(404);
  });
});

describe('buy_chk_product_v2', () => {
  it('answers up to three builds, field by field, priced as their parts', async () => {
    const reply = await builds({ esti_Select_Arr: '3', esti_View: 1 });
    expect(reply.status).toBe('ok');
    expect(reply.list!.length).toBeGreaterThan(1);
    expect(reply.list!.map((b) => b.typeno)).toEqual([...reply.list!.map((b) => b.typeno)].sort());
    for (const b of reply.list!) {
      const parts = partsOf(b.ORPL_No);
      const rows = parts.map((p) => t.db.prepare('SELECT name, price, picture FROM products WHERE product_no = ?').get(p.product_no) as { name: string; price: number; picture: string });
      const lead = t.db.prepare('SELECT picture FROM products WHERE product_no = ?').get(b.ProductNo) as { picture: string };
      expect(parts.map((p) => p.product_no)).toContain(b.ProductNo);
      expect(b).toEqual({
        PName: expect.any(String), price: won(rows.reduce((s, r, i) => s + r.price * parts[i]!.quantity, 0)), salePer: '0',
        ProductNo: b.ProductNo, typeno: b.typeno, ORPL_No: b.ORPL_No, imgSrc: expect.stringContaining(`src="${lead.picture || '/img/'}`),
        BuildCheck: expect.objectContaining({ status: 'ok', problems: [] }), Fps: [expect.objectContaining({ ORL_No: 3, below60: 'N' })],
      });
      for (const r of rows) expect(b.PName).toContain(r.name);
    }
  });

  it('shows another part\'s picture for a build whose lead part has none', async () => {
    const [first] = (await builds({ esti_Select_Arr: '3', esti_View: 1 })).list!;
    const before = t.db.prepare('SELECT picture FROM products WHERE product_no = ?').get(first!.ProductNo) as { picture: string };
    t.db.prepare("UPDATE products SET picture = '' WHERE product_no = ?").run(first!.ProductNo);
    try {
      const again = (await builds({ esti_Select_Arr: '3', esti_View: 1 })).list!.find((b) => b.ORPL_No === first!.ORPL_No)!;
      const pictures = partsOf(first!.ORPL_No).map((p) => (t.db.prepare('SELECT picture FROM products WHERE product_no = ?').get(p.product_no) as { picture: string }).picture);
      const shown = /src="([^"]+)"/.exec(again.imgSrc)?.[1];
      expect(pictures.filter((p) => p !== '')).toContain(shown);
    } finally {
      t.db.prepare('UPDATE products SET picture = ? WHERE product_no = ?').run(before.picture, first!.ProductNo);
    }
  });

  it('gives a member with a level the member price and discount of the whole build', async () => {
    const [b] = (await builds({ esti_Select_Arr: '3', esti_View: 1, MemberID: t.tokenFor(1) })).list!;
    const parts = partsOf(b!.ORPL_No);
    const member = parts.reduce((s, p) => s + (t.db.prepare('SELECT member_price AS m FROM products WHERE product_no = ?').get(p.product_no) as { m: number }).m * p.quantity, 0);
    expect(b!.salePrice).toBe(won(member));
    expect(Number(b!.salePer)).toBe(Math.round((1 - member / Number(b!.price.replace(/,/g, ''))) * 100));
  });

  it('meets several games by the most demanding one, and the same choice in another order gives the same builds', async () => {
    const a = await builds({ esti_Select_Arr: '5,12', esti_View: 2 });
    const b = await builds({ esti_Select_Arr: '12,5', esti_View: 2 });
    const hardest = await builds({ esti_Select_Arr: '12', esti_View: 2 });
    expect(a.list!.map((x) => x.ORPL_No)).toEqual(hardest.list!.map((x) => x.ORPL_No));
    expect(b).toEqual(a);
  });

  it('plans afresh when the catalogue changes, and answers the same again once it is back', async () => {
    const fields = { esti_Select_Arr: '4', esti_View: 2 };
    const first = await builds(fields);
    const lead = first.list![0]!.ProductNo;
    const stock = (t.db.prepare('SELECT stock FROM products WHERE product_no = ?').get(lead) as { stock: number }).stock;
    const ssd = partsOf(first.list![0]!.ORPL_No).map((p) => p.product_no)
      .find((n) => (t.db.prepare('SELECT c.label FROM products p JOIN categories c ON c.id = p.category_id WHERE p.product_no = ?').get(n) as { label: string }).label === 'SSD')!;
    const price = (t.db.prepare('SELECT price FROM products WHERE product_no = ?').get(ssd) as { price: number }).price;
    const priced = async () => (await builds(fields)).list!.map((b) => [b.price, won(partsOf(b.ORPL_No).reduce((s, p) =>
      s + (t.db.prepare('SELECT price FROM products WHERE product_no = ?').get(p.product_no) as { price: number }).price * p.quantity, 0))]);
    try {
      t.db.prepare('UPDATE products SET stock = 0 WHERE product_no = ?').run(lead);
      const without = await builds(fields);
      expect(without.list!.flatMap((b) => partsOf(b.ORPL_No).map((p) => p.product_no))).not.toContain(lead);
      t.db.prepare('UPDATE products SET stock = ? WHERE product_no = ?').run(stock, lead);
      t.db.prepare('UPDATE products SET price = ? WHERE product_no = ?').run(price + 1000, ssd);
      const shown = await priced();
      expect(shown.map(([price]) => price)).toEqual(shown.map(([, sum]) => sum));
    } finally {
      t.db.prepare('UPDATE products SET stock = ? WHERE product_no = ?').run(stock, lead);
      t.db.prepare('UPDATE products SET price = ? WHERE product_no = ?').run(price, ssd);
    }
    expect(await builds(fields)).toEqual(first);
  });

  it('answers no for a game it does not know, and esti_View 1 when none is sent', async () => {
    expect(await builds({ esti_Select_Arr: '1,999' })).toEqual({ status: 'no' });
    expect(await builds({ esti_Select_Arr: '1' })).toEqual(await builds({ esti_Select_Arr: '1', esti_View: 1 }));
  });
});

describe('add_esti_game_bsk_v2', () => {
  it('puts every part of the build into the self cart', async () => {
    const code = k.cart();
    const [b] = (await builds({ esti_Select_Arr: '7', esti_View: 3 })).list!;
    const res = await k.send('add_esti_game_bsk_v2', { OrderCartCode: code, esti_select_no: b!.ProductNo, esti_type_no: b!.typeno, prdno: b!.ORPL_No });
    expect([res.statusCode, res.body]).toEqual([200, 'ok']);
    expect(k.lines(code).map((l) => ({ product_no: l.product_no, quantity: l.quantity })).sort((x, y) => x.product_no - y.product_no)).toEqual(partsOf(b!.ORPL_No));
    expect(k.lines(code).every((l) => l.ai === 'N')).toBe(true);
  });

  it('leaves exactly the build in each of its categories, single- and multi-line, and keeps the other categories', async () => {
    const code = k.cart();
    const [b] = (await builds({ esti_Select_Arr: '7', esti_View: 3 })).list!;
    const build = partsOf(b!.ORPL_No);
    const categoryOf = (productNo: number) => (t.db.prepare('SELECT c.label FROM products p JOIN categories c ON c.id = p.category_id WHERE p.product_no = ?')
      .get(productNo) as { label: string }).label;
    const buildCategories = new Set(build.map((p) => categoryOf(p.product_no)));
    const inBuild = new Set(build.map((p) => p.product_no));
    const others = (label: string, count: number) => k.products(label, count + build.length).filter((p) => !inBuild.has(p.product_no)).slice(0, count);
    const [oldSsd, secondSsd] = others('SSD', 2);
    const [oldMemory] = others('메모리', 1);
    const [keptCooler] = others('쿨러/튜닝용품', 1);
    for (const p of [oldSsd!, secondSsd!, oldMemory!, keptCooler!]) k.line(code, p.product_no);
    expect([...buildCategories]).toEqual(expect.arrayContaining(['SSD', '메모리']));
    expect(buildCategories.has('쿨러/튜닝용품')).toBe(false);

    const res = await k.send('add_esti_game_bsk_v2', { OrderCartCode: code, esti_select_no: b!.ProductNo, esti_type_no: b!.typeno, prdno: b!.ORPL_No });
    expect(res.body).toBe('ok');
    const lines = k.lines(code).map((l) => ({ product_no: l.product_no, quantity: l.quantity })).sort((x, y) => x.product_no - y.product_no);
    expect(lines).toEqual([...build, { product_no: keptCooler!.product_no, quantity: 1 }].sort((x, y) => x.product_no - y.product_no));
  });

  it.each([
    ['a part number of another build', (b: BuildPart) => ({ esti_select_no: b.ProductNo + 1 })],
    ['another tier', (b: BuildPart) => ({ esti_type_no: (b.typeno % 3) + 1 })],
    ['a build that was never offered', () => ({ prdno: 999999 })],
    ['no cart', () => ({ OrderCartCode: null })],
    ['another member\'s cart', () => ({ OrderCartCode: k.cart(2) })],
  ])('answers a failure for %s and writes nothing', async (_name, change) => {
    const [b] = (await builds({ esti_Select_Arr: '7', esti_View: 3 })).list!;
    const fields = { OrderCartCode: k.cart(), esti_select_no: b!.ProductNo, esti_type_no: b!.typeno, prdno: b!.ORPL_No, ...change(b!) };
    const before = t.writes();
    const res = await k.send('add_esti_game_bsk_v2', fields);
    expect([res.statusCode, res.body]).toEqual([200, 'no']);
    expect(t.writes()).toBe(before);
  });
});

describe('refusals', () => {
  it.each([
    ['builds without games', 'buy_chk_product_v2', {}],
    ['builds for five games', 'buy_chk_product_v2', { esti_Select_Arr: '1,2,3,4,5' }],
    ['builds for a game number that is not a number', 'buy_chk_product_v2', { esti_Select_Arr: "1' OR 1=1" }],
    ['builds at an unknown resolution', 'buy_chk_product_v2', { esti_Select_Arr: '1', esti_View: 4 }],
    ['an add without its build number', 'add_esti_game_bsk_v2', { esti_select_no: 1, esti_type_no: 1 }],
    ['an add with a tier that is not one', 'add_esti_game_bsk_v2', { esti_select_no: 1, esti_type_no: 9, prdno: 1 }],
    ['an add with a part number that is not a number', 'add_esti_game_bsk_v2', { esti_select_no: '-1', esti_type_no: 1, prdno: 1 }],
  ] as const)('refuses %s', async (_name, actype, fields) => {
    await expectRefused(t, () => k.send(actype, fields));
  });
});
