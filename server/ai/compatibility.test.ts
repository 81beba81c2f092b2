import { describe, expect, it } from 'vitest';
import { cartFaults, faultKey, fits, partFaults, type Fault } from './compatibility';
import { faultText, shortName } from './faultText';
import { estimatedDraw, powerBudget, powerNeed } from './power';
import type { Line, Part } from './parts';

let next = 1;
function part(category: string, name: string, facts: Partial<Part> = {}): Part {
  return {
    productNo: next++, category, price: 100000, builds: 0, socket: null, memoryType: null, formFactor: null, memorySlots: null,
    psuWatts: null, powerDraw: null, integratedGraphics: false, cardLength: null, gpuMaxLength: null, coolerClearance: null,
    coolerHeight: null, perfScore: null, ...facts,
  };
}
const names = new Map<number, string>();
function named(category: string, name: string, facts: Partial<Part> = {}): Part {
  const p = part(category, name, facts);
  names.set(p.productNo, name);
  return p;
}

const nx24 = named('CPU', '뉴로칩 루미엘 14세대 보급형 6코어 프로세서 NX-24 (정품)', { socket: 'NX-24', powerDraw: 65, integratedGraphics: true });
const nx24Bare = named('CPU', '뉴로칩 소나엘 15세대 최상급 24코어 프로세서 NX-24 (그래픽 미탑재) (정품)', { socket: 'NX-24', powerDraw: 170 });
const boardNx = named('메인보드', '한빛테크 미르 MX5 ATX 메인보드 NX-24 DDR5', { socket: 'NX-24', memoryType: 'DDR5', formFactor: 'ATX', memorySlots: 4 });
const boardAx = named('메인보드', '다온전자 가람 GX4 M-ATX 메인보드 AX-8 DDR5', { socket: 'AX-8', memoryType: 'DDR5', formFactor: 'M-ATX', memorySlots: 2 });
const ddr5 = named('메모리', '도담메모리 DDR5-5600 16GB 데스크탑 메모리', { memoryType: 'DDR5' });
const ddr4 = named('메모리', '라온반도체 DDR4-3200 16GB 데스크탑 메모리', { memoryType: 'DDR4' });
const gpuShort = named('그래픽카드', '픽셀로 픽셀라 310 듀얼팬 8GB 그래픽카드', { powerDraw: 115, cardLength: 240 });
const gpuLong = named('그래픽카드', '픽셀로 픽셀라 980 트리플팬 24GB 그래픽카드', { powerDraw: 450, cardLength: 336 });
const ssd = named('SSD', '스텔라 M.2 NVMe SSD 1TB (5년 보증)');
const miniCase = named('케이스', '마루케이스 큐브 미니타워 케이스 (블랙, 메쉬 측면)', { formFactor: 'M-ATX', gpuMaxLength: 290, coolerClearance: 150 });
const midCase = named('케이스', '담쟁이 바람길 미들타워 케이스 (화이트, 강화유리 측면)', { formFactor: 'ATX', gpuMaxLength: 340, coolerClearance: 165 });
const tower = named('쿨러/튜닝용품', '서늘바람 설원 타워형 CPU 공랭 쿨러 (LED)', { coolerHeight: 158 });
const psu500 = named('파워', '늘봄파워 500W 브론즈 등급 논모듈러 파워서플라이', { psuWatts: 500 });
const psu400 = named('파워', '늘봄파워 SFX 400W 스탠다드 등급 논모듈러 파워서플라이', { psuWatts: 400 });
const psu850 = named('파워', '한결전원 850W 골드 등급 풀모듈러 파워서플라이', { psuWatts: 850 });

const one = (p: Part, quantity = 1): Line => ({ part: p, quantity });
const text = (f: Fault): string => faultText(f, (p) => names.get(p.productNo) ?? p.category);
const whole = [one(nx24), one(boardNx), one(ddr5, 2), one(gpuShort), one(ssd), one(midCase), one(psu500)];

describe('compatibility rules', () => {
  it.each([
    ['CPU and board of one socket', [one(nx24), one(boardNx)]],
    ['memory of the board\'s kind in its slots', [one(ddr5, 4), one(boardNx)]],
    ['an M-ATX board in an ATX case', [one(boardAx), one(midCase)]],
    ['a card shorter than the case allows', [one(gpuShort), one(miniCase)]],
    ['a cooler under the case\'s clearance', [one(tower), one(midCase)]],
    ['a supply of 1.3 × the draw', [one(nx24), one(gpuShort), one(psu500)]],
    ['unknown facts', [one(part('CPU', '?')), one(part('메인보드', '?')), one(part('케이스', '?')), one(part('파워', '?'))]],
  ])('passes %s', (_name, lines) => {
    expect(partFaults(lines)).toEqual([]);
  });

  it.each([
    ['socket', [one(nx24), one(boardAx)], 'error',
      'CPU(뉴로칩 루미엘 14세대 보급형 6코어 프로세서 NX-24)와 메인보드(다온전자 가람 GX4 M-ATX 메인보드 AX-8 DDR5)의 소켓이 맞지 않습니다.'],
    ['memory type', [one(ddr4), one(boardNx)], 'error',
      '메모리(라온반도체 DDR4-3200 16GB 데스크탑 메모리)는 DDR4, 메인보드(한빛테크 미르 MX5 ATX 메인보드 NX-24 DDR5)는 DDR5 규격이라 맞지 않습니다.'],
    ['memory slots', [one(ddr5, 4), one(boardAx)], 'error', '메모리 4개가 메인보드(다온전자 가람 GX4 M-ATX 메인보드 AX-8 DDR5)의 슬롯 2개보다 많습니다.'],
    ['form factor', [one(boardNx), one(miniCase)], 'error',
      '케이스(마루케이스 큐브 미니타워 케이스)에 메인보드(한빛테크 미르 MX5 ATX 메인보드 NX-24 DDR5)의 ATX 규격이 들어가지 않습니다.'],
    ['card length', [one(gpuLong), one(miniCase)], 'error',
      '그래픽카드(픽셀로 픽셀라 980 트리플팬 24GB 그래픽카드)의 길이 336mm가 케이스(마루케이스 큐브 미니타워 케이스)의 장착 한도 290mm보다 깁니다.'],
    ['cooler height', [one(tower), one(miniCase)], 'error',
      'CPU 쿨러(서늘바람 설원 타워형 CPU 공랭 쿨러)의 높이 158mm가 케이스(마루케이스 큐브 미니타워 케이스)의 쿨러 장착 높이 150mm보다 높습니다.'],
    ['short supply', [one(nx24Bare), one(gpuLong), one(psu500)], 'error',
      '파워(늘봄파워 500W 브론즈 등급 논모듈러 파워서플라이)의 출력 500W가 예상 소비전력 695W보다 작습니다.'],
    ['thin headroom', [one(nx24Bare), one(gpuShort), one(psu400)], 'warning',
      '파워(늘봄파워 SFX 400W 스탠다드 등급 논모듈러 파워서플라이)의 출력 400W가 예상 소비전력 360W에 비해 여유가 적습니다. 1.3배 이상을 권장합니다.'],
  ] as const)('finds a mismatched %s, naming the parts', (_name, lines, level, sentence) => {
    const faults = partFaults(lines);
    expect(faults.map((f) => [f.level, text(f)])).toEqual([[level, sentence]]);
  });
});

describe('a cart as the customer is told of it', () => {
  it('finds a whole compatible build without a problem', () => {
    expect(cartFaults(whole)).toEqual([]);
  });

  it('asks for a graphics card when the CPU draws no screen', () => {
    const lines = whole.filter((l) => l.part !== gpuShort && l.part !== nx24).concat(one(nx24Bare));
    expect(cartFaults(lines).map(text)).toContain('화면 출력을 위해 그래픽카드가 필요합니다.');
    expect(cartFaults(whole.filter((l) => l.part !== gpuShort)).map((f) => f.code)).toEqual([]);
  });

  it('names the essential parts still missing, once the cart has any part', () => {
    expect(cartFaults([])).toEqual([]);
    const faults = cartFaults([one(gpuShort), one(ddr5)]);
    expect(faults.map((f) => [f.level, text(f)])).toEqual([['warning', '필수 부품이 빠져 있습니다: CPU, 메인보드, SSD, 파워, 케이스']]);
  });

  it('tolerates a cart\'s own fault but not a new one', () => {
    const own = new Set(partFaults([one(nx24), one(boardAx)]).map(faultKey));
    expect(fits(new Map([['CPU', one(nx24)], ['메인보드', one(boardAx)]]), own)).toBe(true);
    expect(fits(new Map([['CPU', one(nx24)], ['메인보드', one(boardAx)], ['메모리', one(ddr4)]]), own)).toBe(false);
  });
});

describe('power draw', () => {
  it.each([
    ['nothing', [], 0, null, null],
    ['CPU, card and the rest of the PC', [one(nx24), one(gpuShort), one(psu500)], 255, 500, 49],
    ['two cards', [one(nx24Bare), one(gpuLong, 2), one(psu850)], 1145, 850, -35],
    ['no power supply', [one(nx24Bare)], 245, null, null],
  ] as const)('estimates %s', (_name, lines, draw, output, headroom) => {
    expect(estimatedDraw(lines)).toBe(draw);
    expect(powerBudget(lines, '파워')).toEqual({ draw, output, headroom });
  });

  it('asks of a supply 1.3 × the draw of CPU, card and 75 W', () => {
    expect(powerNeed(100, 120)).toBe(384);
    expect(powerNeed(150, 400)).toBe(813);
  });

  it('shortens names by their bracketed notes only', () => {
    expect(shortName('마루케이스 큐브 미니타워 케이스 (블랙, 메쉬 측면)')).toBe('마루케이스 큐브 미니타워 케이스');
    expect(shortName('(정품)')).toBe('(정품)');
  });
});
