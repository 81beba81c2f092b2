import type { TestShop } from './index';

/** Categories of a complete PC that an asked estimate takes. */
export const PC_BUILD = ['CPU', '메인보드', '메모리', '그래픽카드', 'SSD', '케이스', '파워'] as const;

const one = <T>(shop: TestShop, sql: string, ...args: unknown[]) => shop.db.prepare(sql).get(...args) as T;

/** A product of the category that can be bought now; `skip` picks a different one. */
export function productOf(shop: TestShop, label: string, skip = 0): number {
  return one<{ product_no: number }>(shop, `SELECT p.product_no FROM products p JOIN categories c ON c.id = p.category_id
    WHERE c.label = ? AND p.on_sale = 1 AND p.stock > 0 ORDER BY p.product_no LIMIT 1 OFFSET ?`, label, skip).product_no;
}

export function buildOf(shop: TestShop, labels: readonly string[] = PC_BUILD, skip = 0): number[] {
  return labels.map((l) => productOf(shop, l, skip));
}

/** A cart code with these products on one side, optionally owned by a member. */
export function cartWith(shop: TestShop, products: readonly number[], o: { member?: number; side?: 'Y' | 'N'; quantity?: number } = {}): string {
  const code = [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
  shop.db.prepare('INSERT INTO carts (code, member_id) VALUES (?, ?)').run(code, o.member ?? null);
  const add = shop.db.prepare('INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, ?, ?, ?)');
  for (const p of products) add.run(code, o.side ?? 'N', p, o.quantity ?? 1);
  return code;
}

export function cartLines(shop: TestShop, code: string, side: 'Y' | 'N' = 'N'): [number, number][] {
  return (shop.db.prepare('SELECT product_no, quantity FROM cart_lines WHERE cart_code = ? AND ai = ? ORDER BY id').all(code, side) as
    { product_no: number; quantity: number }[]).map((r) => [r.product_no, r.quantity]);
}

export const priceOf = (shop: TestShop, productNo: number): { price: number; member_price: number } =>
  one(shop, 'SELECT price, member_price FROM products WHERE product_no = ?', productNo);

/** The first public published and asked estimates that are not this member's. */
export function othersEstimate(shop: TestShop, memberId: number, kind: 'N' | 'E'): number {
  return kind === 'N'
    ? one<{ n: number }>(shop, "SELECT aesl_no AS n FROM estimates WHERE member_id <> ? AND is_show = 'Y' ORDER BY aesl_no LIMIT 1", memberId).n
    : one<{ n: number }>(shop, "SELECT ese_no AS n FROM asked_estimates WHERE member_id <> ? AND is_show = 'Y' ORDER BY ese_no LIMIT 1", memberId).n;
}

export function ownEstimate(shop: TestShop, memberId: number, kind: 'N' | 'E'): number {
  return kind === 'N'
    ? one<{ n: number }>(shop, 'SELECT aesl_no AS n FROM estimates WHERE member_id = ? ORDER BY aesl_no LIMIT 1', memberId).n
    : one<{ n: number }>(shop, 'SELECT ese_no AS n FROM asked_estimates WHERE member_id = ? ORDER BY ese_no LIMIT 1', memberId).n;
}

/** A published estimate saved through `save_estimate` from a cart of these products; returns its number and cart code. */
export async function savedEstimate(shop: TestShop, memberId: number, products: readonly number[], isShow: 'Y' | 'N' = 'Y'): Promise<{ no: number; code: string }> {
  const code = cartWith(shop, products, { member: memberId });
  const res = await shop.op('save_estimate', {
    MemberID: shop.tokenFor(memberId), OrderCartCode: code, SaveType: 'save', Title: '테스트 견적', IsShow: isShow, Type: '게임용',
  });
  return { no: Number((res.json() as { AESL_No: string }).AESL_No), code };
}

/** A complete PC whose parts go together (socket, memory kind, board size, power); `skip` picks another CPU and graphics card. */
export function compatibleBuild(shop: TestShop, skip = 0): number[] {
  const pick = (sql: string, ...args: unknown[]) => one<{ n: number }>(shop, `SELECT p.product_no AS n FROM products p
    JOIN categories c ON c.id = p.category_id JOIN product_facts f ON f.product_no = p.product_no
    WHERE p.on_sale = 1 AND p.stock > 0 AND ${sql}`, ...args).n;
  const facts = (no: number) => one<{ socket: string; memory_type: string }>(shop, 'SELECT socket, memory_type FROM product_facts WHERE product_no = ?', no);
  const cpu = pick(`c.label = 'CPU' ORDER BY p.product_no LIMIT 1 OFFSET ?`, skip);
  const board = pick(`c.label = '메인보드' AND f.socket = ? AND f.memory_slots >= 2 ORDER BY p.product_no LIMIT 1`, facts(cpu).socket);
  const memory = pick(`c.label = '메모리' AND f.memory_type = ? ORDER BY p.product_no LIMIT 1`, facts(board).memory_type);
  const pcCase = pick(`c.label = '케이스' AND f.form_factor = 'ATX' ORDER BY p.product_no LIMIT 1`);
  const power = pick(`c.label = '파워' ORDER BY f.psu_watts DESC, p.product_no LIMIT 1`);
  return [cpu, board, memory, productOf(shop, '그래픽카드', skip), productOf(shop, 'SSD', skip), pcCase, power];
}
