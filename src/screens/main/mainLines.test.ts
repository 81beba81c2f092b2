import { describe, expect, it } from 'vitest';
import { buildCartLines, discountBadge, priceText } from './mainLines';

const HOST = 'https://img.example';

const row = (MainType: string, extra: Record<string, unknown> = {}) => ({
  MainType,
  BigDivNo: '1',
  MediumDivNo: '2',
  AssembleSummary: `${MainType} 상품`,
  ProductNo: '100',
  Ea: '1',
  ProductExist: 'Y',
  SalePer: '0',
  cardPrice: '120000',
  imgSrc: '',
  real_price: '120000',
  real_salePrice: '110000',
  ...extra,
});

const build = (list: unknown[], reply: Record<string, unknown> = {}, mode: 'Y' | 'N' = 'N') =>
  buildCartLines(list, reply, mode, 'N', HOST);

describe('cart line model', () => {
  it('keeps reply order and reads every field of a row', () => {
    const { lines } = build([
      row('CPU', { SalePer: '7', imgSrc: `<img alt="x" src='/img/product/100.svg'>`, ProductNo: 100, Ea: 2, SoldOut: 'Y' }),
      row('메인보드', { AssembleSummary: '', Summary: '요약 이름', cardPrice: 'abc' }),
      row('메모리', { AssembleSummary: '', Summary: '', cardPrice: undefined, imgSrc: '<img src=nosrc>' }),
    ]);
    expect(lines.map((l) => l.MainType)).toEqual(['CPU', '메인보드', '메모리']);
    expect(lines[0]).toEqual({
      MainType: 'CPU',
      BigDivNo: '1',
      MediumDivNo: '2',
      AssembleSummary: 'CPU 상품',
      ProductNo: '100',
      Ea: 2,
      ProductExist: 'Y',
      ShowAdd: false,
      discountRate: 7,
      salePrice: '220,000',
      cardPrice: '120,000',
      imgSrc: 'https://img.example/img/product/100.svg',
      AiCheck: 'N',
      soldOut: true,
    });
    expect(lines[1]).toMatchObject({ AssembleSummary: '요약 이름', cardPrice: '0', soldOut: false });
    expect(lines[2]).toMatchObject({ AssembleSummary: '상품명 없음', cardPrice: '0', imgSrc: '' });
  });

  it.each([
    ['the number', 5999999],
    ['the text', '5999999'],
  ])('a row with product number 5999999 as %s holds no product', (_name, no) => {
    expect(build([row('CPU', { ProductNo: no, ProductExist: 'Y' })]).lines[0]?.ProductExist).toBe('N');
  });

  it.each([
    ['normal prices', 'N', 120000 * 4 + 50000, '120,000원', ''],
    ['member prices', 'Y', 100000 * 4 + 50000, '400,000원~', '17%'],
  ] as const)('with %s the total, the price text and the discount badge follow the mode', (_name, mode, total, text, badge) => {
    const cart = build([row('CPU', { Ea: '4', real_salePrice: '100000', SalePer: 17 }), row('메모리', { real_price: '50000', real_salePrice: '50000' })], {}, mode);
    expect(cart.total).toBe(total);
    const line = cart.lines[0]!;
    expect([priceText(line, mode), discountBadge(line, mode)]).toEqual([text, badge]);
  });

  it.each([
    ['no price fields', { real_price: undefined, real_salePrice: undefined }, 0, 0, '0'],
    ['zero and empty prices', { real_price: '0', real_salePrice: '' }, 0, 0, '0'],
    ['a normal price only', { real_price: '30000', real_salePrice: '' }, 60000, 60000, '60,000'],
    ['a member price only', { real_price: undefined, real_salePrice: '20000' }, 0, 40000, '40,000'],
    ['unreadable prices', { real_price: 'abc', real_salePrice: {} }, 0, 0, '0'],
    ['an empty quantity, counted as one', { Ea: '', real_price: '30000', real_salePrice: '25000' }, 30000, 25000, '25,000'],
    ['amounts past the largest number', { Ea: '-3e36', real_price: '7.3e271', real_salePrice: '7.3e271' }, 0, 0, '0'],
  ])('a row with %s never makes the total not a number', (_name, fields, normal, member, salePrice) => {
    const list = [row('CPU', { Ea: '2', ...fields })];
    expect(build(list, {}, 'N').total).toBe(normal);
    expect(build(list, {}, 'Y').total).toBe(member);
    expect(build(list, {}, 'Y').lines[0]?.salePrice).toBe(salePrice);
  });

  it.each([
    ['three SSD rows with ssd_count 3: only the third', [row('SSD'), row('SSD'), row('SSD')], { ssd_count: 3 }, [false, false, true]],
    ['ssd_count absent: none', [row('SSD'), row('SSD')], {}, [false, false]],
    ['counts given as text', [row('HDD'), row('주변기기')], { hdd_count: '1', etc_count: '1' }, [true, true]],
    ['a single-line category never', [row('CPU')], { ssd_count: 1 }, [false]],
    ['two leading 조립PC rows with kestro_count 2: the second', [row('조립PC'), row('조립PC'), row('CPU')], { kestro_count: 2 }, [false, true, false]],
    ['a 조립PC row after a CPU row is not counted', [row('CPU'), row('조립PC')], { kestro_count: 1 }, [false, false]],
  ])('the add button: %s', (_name, list, reply, shown) => {
    expect(build(list, reply).lines.map((l) => l.ShowAdd)).toEqual(shown);
  });

  it('asks for the list bottom only when a leading 조립PC row was counted', () => {
    expect(build([row('조립PC'), row('CPU')]).scrollToBottom).toBe(true);
    expect(build([row('CPU'), row('조립PC')]).scrollToBottom).toBe(false);
  });

  it('skips elements that are not records and reads rows with wrong types as empty', () => {
    const { lines, total } = build([null, 'x', 3, [row('CPU')], { MainType: 7, ProductNo: true, Ea: null, real_price: [1] }]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ MainType: '7', ProductNo: '', Ea: '', AssembleSummary: '상품명 없음', cardPrice: '0' });
    expect(total).toBe(0);
  });

  it('shows the normal price when member prices are on but the row has no member price text', () => {
    const [line] = build([row('CPU')]).lines;
    expect(line && priceText({ ...line, salePrice: '' }, 'Y')).toBe('120,000원');
  });
});
