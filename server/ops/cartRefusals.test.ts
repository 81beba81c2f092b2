import { beforeAll, describe, expect, it } from 'vitest';
import type { Actype } from '../../protocol';
import { expectRefused, useTestShop } from '../testing/shopTest';
import { cartKit, type Fields } from '../testing/cartTesting';

const t = useTestShop();
const k = cartKit(t);
let code: string;
let cpu: number;
beforeAll(() => {
  code = k.cart();
  cpu = k.products('CPU')[0]!.product_no;
  k.line(code, cpu, 2);
});

const UNKNOWN_PRODUCT = '999999999';

const CASES: [string, Actype, () => Fields][] = [
  ['load_main_v2 with a cart code of the wrong form', 'load_main_v2', () => ({ OrderCartCode: code.toUpperCase() })],
  ['load_main_v2 with a cart selector other than Y/N', 'load_main_v2', () => ({ AiCart: 'AI' })],
  ['save_ea without ProductNo', 'save_ea', () => ({ Ea: '2' })],
  ['save_ea without Ea', 'save_ea', () => ({ ProductNo: String(cpu) })],
  ['save_ea with quantity 0', 'save_ea', () => ({ ProductNo: String(cpu), Ea: '0' })],
  ['save_ea with quantity 1000', 'save_ea', () => ({ ProductNo: String(cpu), Ea: '1000' })],
  ['save_ea with a negative quantity', 'save_ea', () => ({ ProductNo: String(cpu), Ea: '-1' })],
  ['save_ea with a fractional quantity', 'save_ea', () => ({ ProductNo: String(cpu), Ea: '1.5' })],
  ['save_ea with a quantity in exponent form', 'save_ea', () => ({ ProductNo: String(cpu), Ea: '1e2' })],
  ['save_ea with a product number with letters', 'save_ea', () => ({ ProductNo: `${cpu}a`, Ea: '2' })],
  ['save_ea with an oversized product number', 'save_ea', () => ({ ProductNo: '1'.repeat(5000), Ea: '2' })],
  ['save_ea with an injection-shaped product number', 'save_ea', () => ({ ProductNo: `${cpu} OR 1=1`, Ea: '2' })],
  ['save_ea with an unknown product', 'save_ea', () => ({ ProductNo: UNKNOWN_PRODUCT, Ea: '2' })],
  ['save_ea with a cart selector other than Y/N', 'save_ea', () => ({ ProductNo: String(cpu), Ea: '2', AiCart: 'all' })],
  ['del_cart without PageType', 'del_cart', () => ({ ProductNo: String(cpu) })],
  ['del_cart without ProductNo', 'del_cart', () => ({ PageType: 'CPU' })],
  ['del_cart with an unknown category', 'del_cart', () => ({ PageType: '서버', ProductNo: String(cpu) })],
  ['del_cart with an injection-shaped category', 'del_cart', () => ({ PageType: "CPU' OR '1'='1", ProductNo: String(cpu) })],
  ['del_cart with an overlong category', 'del_cart', () => ({ PageType: '가'.repeat(21), ProductNo: String(cpu) })],
  ['del_cart with an unknown product', 'del_cart', () => ({ PageType: 'CPU', ProductNo: UNKNOWN_PRODUCT })],
  ['reset_cart with a cart code of the wrong form', 'reset_cart', () => ({ OrderCartCode: `${code.slice(0, 31)}'` })],
  ['esti_bsk_insert with an unknown product', 'esti_bsk_insert', () => ({ ProductNo: UNKNOWN_PRODUCT })],
  ['esti_bsk_insert with a product number that is not digits', 'esti_bsk_insert', () => ({ ProductNo: '１２３' })],
  ['esti_bsk_insert with an unknown category', 'esti_bsk_insert', () => ({ ProductNo: String(cpu), PageType: '없는분류' })],
  ['esti_bsk_insert with markup as category', 'esti_bsk_insert', () => ({ ProductNo: String(cpu), PageType: '<b>CPU</b>' })],
  ['esti_bsk_insert with quantity 0', 'esti_bsk_insert', () => ({ ProductNo: String(cpu), ram_ea: '0' })],
  ['esti_bsk_insert with an oversized quantity', 'esti_bsk_insert', () => ({ ProductNo: String(cpu), ram_ea: '1000' })],
  ['esti_bsk_insert with a quantity that is not digits', 'esti_bsk_insert', () => ({ ProductNo: String(cpu), ram_ea: 'two' })],
  ['esti_bsk_insert with ExistPr other than Y/N', 'esti_bsk_insert', () => ({ ProductNo: String(cpu), ExistPr: 'yes' })],
];

describe('refused cart requests', () => {
  it.each(CASES)('refuses %s, and leaves the cart as it was', async (_name, actype, fields) => {
    const lines = k.lines(code);
    await expectRefused(t, () => k.send(actype, { OrderCartCode: code, AiCart: 'N', ...fields() }));
    expect(k.lines(code)).toEqual(lines);
  });
});
