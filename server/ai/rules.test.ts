import { describe, expect, it } from 'vitest';
import { aiCatalogue } from './catalogue';
import { partFaults } from './compatibility';
import { canComplete } from './completion';
import { FILL_ORDER, type Build, type Line, type Part } from './parts';
import { planBuild, type PlanInput } from './planner';
import { suggest } from './suggest';

let next = 1;
function part(category: string, price: number, facts: Partial<Part> = {}): Part {
  return {
    productNo: next++, category, price, builds: 100, socket: null, memoryType: null, formFactor: null, memorySlots: null,
    psuWatts: null, powerDraw: null, integratedGraphics: false,
    cardLength: null, gpuMaxLength: null, coolerClearance: null, coolerHeight: null, perfScore: null, ...facts,
  };
}

const cpuA = part('CPU', 200000, { socket: 'A', powerDraw: 100, integratedGraphics: true, builds: 900 });
const cpuB = part('CPU', 300000, { socket: 'B', powerDraw: 150 });
const boardA = part('메인보드', 150000, { socket: 'A', memoryType: 'DDR4', formFactor: 'M-ATX', memorySlots: 2 });
const boardB = part('메인보드', 250000, { socket: 'B', memoryType: 'DDR5', formFactor: 'ATX', memorySlots: 4 });
const ddr4 = part('메모리', 40000, { memoryType: 'DDR4' });
const ddr5 = part('메모리', 60000, { memoryType: 'DDR5' });
const gpuSmall = part('그래픽카드', 300000, { powerDraw: 120 });
const gpuBig = part('그래픽카드', 900000, { powerDraw: 400 });
const ssd = part('SSD', 80000);
const caseSmall = part('케이스', 50000, { formFactor: 'M-ATX' });
const caseBig = part('케이스', 90000, { formFactor: 'ATX' });
const psu400 = part('파워', 55000, { psuWatts: 400 });
const psu500 = part('파워', 60000, { psuWatts: 500 });
const psu1000 = part('파워', 150000, { psuWatts: 1000 });
const PARTS = [cpuA, cpuB, boardA, boardB, ddr4, ddr5, gpuSmall, gpuBig, ssd, caseSmall, caseBig, psu400, psu500, psu1000];
const catalogue = aiCatalogue(PARTS);

const one = (p: Part, quantity = 1): Line => ({ part: p, quantity });
const build = (...lines: Line[]): Build => new Map(lines.map((l) => [l.part.category, l]));

describe('completion', () => {
  it('keeps a pick from leaving a later category without a partner', () => {
    const ctx = { catalogue, toFill: FILL_ORDER, tolerated: new Set<string>() };
    expect(canComplete(build(one(ddr5), one(caseSmall)), ctx)).toBe(false);
    expect(canComplete(build(one(ddr5), one(caseBig)), ctx)).toBe(true);
    expect(canComplete(build(one(psu400), one(cpuB)), ctx)).toBe(false);
    expect(canComplete(build(one(psu400), one(cpuA)), ctx)).toBe(true);
  });
});

describe('planning a build', () => {
  const input = (budget: number, o: Partial<PlanInput> = {}): PlanInput => ({
    catalogue, fixed: new Map(), fixedTotal: 0, toFill: FILL_ORDER, budget, mayDropGpu: true, ...o,
  });

  it.each([900000, 1200000, 2000000])('plans a compatible build within 15 %% of %s', (budget) => {
    const plan = planBuild(input(budget));
    expect(plan.kind).toBe('ok');
    if (plan.kind !== 'ok') return;
    expect(partFaults(plan.build)).toEqual([]);
    expect(Math.abs(plan.total - budget)).toBeLessThanOrEqual(budget * 0.15);
  });

  it('leaves the graphics card out of a small budget, with a processor that draws the screen', () => {
    const plan = planBuild(input(650000));
    expect(plan.kind === 'ok' && [...plan.build.keys()].includes('그래픽카드')).toBe(false);
    expect(plan.kind === 'ok' && plan.build.get('CPU')?.part).toBe(cpuA);
  });

  it('says how much the cheapest compatible build costs when the budget is below it', () => {
    expect(planBuild(input(300000))).toEqual({ kind: 'tooLow', cheapest: 200000 + 150000 + 80000 + 80000 + 50000 + 55000 });
  });

  it('names the cheapest build of all, not the one that starts with the cheapest part', () => {
    const cpuC = part('CPU', 150000, { socket: 'C', powerDraw: 60, integratedGraphics: true });
    const boardC = part('메인보드', 400000, { socket: 'C', memoryType: 'DDR4', formFactor: 'M-ATX', memorySlots: 2 });
    const wider = aiCatalogue([...PARTS, cpuC, boardC]);
    expect(planBuild(input(300000, { catalogue: wider }))).toEqual({ kind: 'tooLow', cheapest: 615000 });
  });

  it.each([[900000], [1200000], [2000000]])('fills a board of 2 or more slots with a pair of modules at %s', (budget) => {
    const plan = planBuild(input(budget));
    expect(plan.kind === 'ok' && plan.build.get('메모리')?.quantity).toBe(2);
  });

  it('builds around the cart\'s parts and counts their price', () => {
    const plan = planBuild(input(2000000, { fixed: build(one(boardB)), fixedTotal: 250000, toFill: FILL_ORDER.filter((c) => c !== '메인보드') }));
    expect(plan.kind === 'ok' && plan.build.get('CPU')?.part).toBe(cpuB);
    expect(plan.kind === 'ok' && plan.build.get('메모리')?.part).toBe(ddr5);
  });
});

describe('suggestions', () => {
  const base = { catalogue, cart: build(), toFill: FILL_ORDER, price: 0, tolerated: new Set<string>(), limit: 3 };

  it('suggests only parts that fit the cart, most built first', () => {
    expect(suggest({ ...base, category: 'CPU', cart: build(one(boardB)) })).toEqual({ kind: 'ok', lines: [one(cpuB)] });
    expect(suggest({ ...base, category: '메모리', cart: build(one(boardB)) })).toEqual({ kind: 'ok', lines: [one(ddr5, 2)] });
  });

  it.each([
    ['noProduct', { category: 'ODD' }],
    ['noFit', { category: 'CPU', cart: build(one(boardA), one(gpuBig), one(psu500)) }],
    ['noPrice', { category: 'CPU', price: 500000 }],
  ] as const)('answers %s', (kind, o) => {
    expect(suggest({ ...base, ...o }).kind).toBe(kind);
  });
});
