import { describe, expect, it } from 'vitest';
import type { BuildCheck } from '../../protocol';
import { cartWith, compatibleBuild, savedEstimate } from '../testing/boardFixtures';
import { useTestShop } from '../testing/shopTest';

const t = useTestShop();

const productWith = (label: string, socket: string) => t.db.prepare(`SELECT p.product_no AS no, p.name FROM products p
  JOIN categories c ON c.id = p.category_id JOIN product_facts f ON f.product_no = p.product_no
  WHERE c.label = ? AND f.socket = ? AND p.on_sale = 1 ORDER BY p.product_no LIMIT 1`).get(label, socket) as { no: number; name: string };
const checkOf = async (code: string): Promise<BuildCheck> =>
  ((await t.op('load_main_v2', { OrderCartCode: code, AiCart: 'N' })).json() as { BuildCheck: BuildCheck }).BuildCheck;

describe('BuildCheck on the cart and the detail', () => {
  it('names an NX-24 processor and an AX-8 board that do not fit, marking both rows', async () => {
    const cpu = productWith('CPU', 'NX-24');
    const board = productWith('메인보드', 'AX-8');
    const check = await checkOf(cartWith(t, [cpu.no, board.no]));
    expect(check.status).toBe('error');
    const socket = check.problems.find((p) => p.text.includes('소켓'));
    expect(socket).toEqual({ level: 'error', text: expect.stringMatching(/^CPU\(뉴로칩 .+NX-24\)와 메인보드\(.+AX-8.*\)의 소켓이 맞지 않습니다\.$/), ProductNos: [cpu.no, board.no] });
    expect(check.problems.at(-1)).toEqual({ level: 'warning', text: '필수 부품이 빠져 있습니다: 메모리, SSD, 파워, 케이스', ProductNos: [] });
  });

  it('finds a compatible build fine, with its draw and the supply\'s headroom, on the cart and its saved estimate alike', async () => {
    const build = compatibleBuild(t);
    const check = await checkOf(cartWith(t, build));
    expect(check).toEqual({ status: 'ok', problems: [], draw: expect.any(Number), psuWatts: expect.any(Number), headroom: expect.any(Number) });
    expect(check.headroom).toBe(Math.floor(((check.psuWatts - check.draw) * 100) / check.psuWatts));
    const { no } = await savedEstimate(t, 2, build);
    const detail = (await t.op('estimate_view', { AESL_No: no, MemberID: t.tokenFor(2) })).json() as { BuildCheck: BuildCheck };
    expect(detail.BuildCheck).toEqual(check);
  });

  it('says nothing of an empty cart', async () => {
    expect(await checkOf(cartWith(t, []))).toEqual({ status: 'ok', problems: [], draw: 0, psuWatts: 0 });
  });
});
