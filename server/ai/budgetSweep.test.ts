import { describe, expect, it } from 'vitest';
import { BUDGET_SLIDER } from '../../protocol';
import { auditBuild, aiCartLinesOf } from '../testing/buildAudit';
import { useTestShop } from '../testing/shopTest';
import { buildCheck } from '../shared/buildCheck';
import type { GameFps } from '../../protocol';

const t = useTestShop();

const BUDGETS = Array.from({ length: (BUDGET_SLIDER.ceiling - BUDGET_SLIDER.floor) / BUDGET_SLIDER.step + 1 }, (_, i) => BUDGET_SLIDER.floor + i * BUDGET_SLIDER.step);

/** Runs the fill-all loop as the chat does, from "CPU" until a reply without `next_type` or a refusal. */
async function fillAll(budget: number): Promise<{ code: string; steps: string[]; last: Record<string, string> }> {
  const code = (JSON.parse((await t.op('reset_cart', { AiCart: 'Y' })).body) as { OrderCartCode: string }).OrderCartCode;
  const steps: string[] = [];
  let type: string | undefined = 'CPU';
  let last: Record<string, string> = {};
  while (type !== undefined && steps.length < 20) {
    steps.push(type);
    last = JSON.parse((await t.op('search_ai', { types: type, Price: budget, SearchAll: 'OK', OrderCartCode: code, AiCart: 'Y', AiCheck: 'Y' })).body) as Record<string, string>;
    if (last.status !== 'ok') break;
    type = last.next_type;
  }
  return { code, steps, last };
}

let dearest: number | undefined;
/** The total of the build the fill puts together for the slider's top budget: the dearest it can make. */
async function dearestTotal(): Promise<number> {
  if (dearest === undefined) {
    const { code } = await fillAll(BUDGET_SLIDER.ceiling);
    dearest = auditBuild(t.db, aiCartLinesOf(t.db, code)).total;
  }
  return dearest;
}

describe('fill-all over the budget slider', () => {
  it.each(BUDGETS)('budget %s: a compatible build within 15 %%, or the reason', async (budget) => {
    const { code, last } = await fillAll(budget);
    if (last.status !== 'ok') {
      expect(last.status).toBe('not_price');
      const [, amount, bound] = /([0-9,]+)원(부터|까지)/.exec(last.message ?? '') ?? [];
      const limit = Number(amount?.replace(/,/g, ''));
      if (bound === '부터') expect(limit).toBeGreaterThan(budget * 1.15);
      else expect(limit).toBeLessThan(budget * 0.85);
      expect(aiCartLinesOf(t.db, code)).toEqual([]);
      return;
    }
    const { problems, total } = auditBuild(t.db, aiCartLinesOf(t.db, code));
    expect(problems).toEqual([]);
    expect(buildCheck(t.db, aiCartLinesOf(t.db, code)).problems).toEqual([]);
    if (total < budget * 0.85) expect(total).toBe(await dearestTotal());
    else expect(Math.abs(total - budget)).toBeLessThanOrEqual(budget * 0.15);
  });

  it('fills a budget above the dearest build with that build, compatible, rather than refusing it', async () => {
    const { code, last } = await fillAll(BUDGET_SLIDER.ceiling);
    expect(last).toEqual({ status: 'ok' });
    const { problems, total } = auditBuild(t.db, aiCartLinesOf(t.db, code));
    expect(problems).toEqual([]);
    expect(total).toBe(await dearestTotal());
  });

  it('fills the categories in order; no budget gives the most built compatible parts', async () => {
    const { code, steps, last } = await fillAll(0);
    expect(steps).toEqual(['CPU', '메인보드', '메모리', '그래픽카드', 'SSD', '케이스', '파워']);
    expect(last).toEqual({ status: 'ok' });
    expect(auditBuild(t.db, aiCartLinesOf(t.db, code)).problems).toEqual([]);
    expect(JSON.parse((await t.op('check_cart', { OrderCartCode: code })).body)).toMatchObject({ AiCart: 'Y' });
  });

  it('states as the lowest price the cheapest build any budget fills, and fills a budget of that price', async () => {
    const { last } = await fillAll(BUDGET_SLIDER.floor);
    const stated = Number(/([0-9,]+)원부터/.exec(last.message ?? '')?.[1]?.replace(/,/g, ''));
    expect(last.status).toBe('not_price');
    const totals = [];
    for (const budget of [...BUDGETS.filter((b) => b <= stated * 1.5), stated]) {
      const { code, last: end } = await fillAll(budget);
      if (end.status === 'ok') totals.push(auditBuild(t.db, aiCartLinesOf(t.db, code)).total);
      else expect(budget === stated || budget >= stated / 1.15).toBe(false);
    }
    expect(Math.min(...totals)).toBeGreaterThanOrEqual(stated);
  });

  it('fills only parts in stock, and a pair of memory modules on every board of 2 or more slots', async () => {
    for (const budget of BUDGETS) {
      const { code, last } = await fillAll(budget);
      if (last.status !== 'ok') continue;
      const memory = t.db.prepare(`SELECT l.quantity FROM cart_lines l JOIN products p ON p.product_no = l.product_no
        JOIN categories c ON c.id = p.category_id WHERE l.cart_code = ? AND l.ai = 'Y' AND c.label = '메모리'`).get(code) as { quantity: number };
      expect([budget, memory.quantity]).toEqual([budget, 2]);
      const soldOut = t.db.prepare(`SELECT COUNT(*) AS n FROM cart_lines l JOIN products p ON p.product_no = l.product_no
        WHERE l.cart_code = ? AND l.ai = 'Y' AND p.stock = 0`).get(code) as { n: number };
      expect([budget, soldOut.n]).toEqual([budget, 0]);
    }
  });

  it.each([
    ['a graphics card the plan leaves out', 600000, '그래픽카드'],
    ['a disc drive the fill does not choose', 0, 'ODD'],
  ])('answers %s as skipped, so the next category passes over it', async (_name, budget, category) => {
    const { code } = await fillAll(budget);
    const reply = JSON.parse((await t.op('search_ai', { types: category, Price: budget, SearchAll: 'OK', OrderCartCode: code, AiCart: 'Y', AiCheck: 'Y' })).body) as Record<string, string>;
    expect(reply.status).toBe('ok');
    const skipped = t.db.prepare('SELECT c.label FROM cart_skips s JOIN categories c ON c.id = s.category_id WHERE s.cart_code = ?').all(code);
    expect(skipped).toContainEqual({ label: category });
    expect(JSON.parse((await t.op('add_no_select', { PageType: 'HDD', OrderCartCode: code, AiCart: 'Y', AiCheck: 'Y' })).body)).not.toMatchObject({ NextType: category });
  });

  it('a budget too small for a graphics card leaves it out for a processor that draws the screen', async () => {
    const { code, last } = await fillAll(600000);
    expect(last.status).toBe('ok');
    const labels = (t.db.prepare(`SELECT c.label FROM cart_lines l JOIN products p ON p.product_no = l.product_no
      JOIN categories c ON c.id = p.category_id WHERE l.cart_code = ? AND l.ai = 'Y'`).all(code) as { label: string }[]).map((r) => r.label);
    expect(labels).not.toContain('그래픽카드');
    expect(auditBuild(t.db, aiCartLinesOf(t.db, code)).problems).toEqual([]);
  });
});

interface Part { ProductNo: number; typeno: number; ORPL_No: number; price: string; Fps: GameFps[] }

function buildLines(buildNo: number): { product_no: number; quantity: number }[] {
  return t.db.prepare('SELECT product_no, quantity FROM game_build_parts WHERE build_no = ?').all(buildNo) as { product_no: number; quantity: number }[];
}

function tiersOf(buildNo: number): { cpu: number; gpu: number } {
  const draw = (label: string) => (t.db.prepare(`SELECT f.power_draw AS d FROM game_build_parts b JOIN products p ON p.product_no = b.product_no
    JOIN categories c ON c.id = p.category_id JOIN product_facts f ON f.product_no = p.product_no WHERE b.build_no = ? AND c.label = ?`).get(buildNo, label) as { d: number }).d;
  const cpu = draw('CPU');
  const gpu = draw('그래픽카드');
  return { cpu: [65, 95, 125, 170].filter((d) => cpu >= d).length, gpu: [0, 180, 260, 400].filter((d) => gpu >= d).length };
}

function needsOf(games: number[], view: number): { cpu: number; gpu: number } {
  const rows = games.map((g) => t.db.prepare('SELECT cpu_tier AS cpu, gpu_tier AS gpu FROM game_requirements WHERE orl_no = ? AND view = ?').get(g, view) as { cpu: number; gpu: number });
  return { cpu: Math.max(...rows.map((r) => r.cpu)), gpu: Math.max(...rows.map((r) => r.gpu)) };
}

describe('game builds at every resolution', () => {
  const choices = [...Array.from({ length: 12 }, (_, i) => [i + 1]), [1, 2], [5, 11, 7], [8, 12, 3, 10]];
  const cases = choices.flatMap((games) => [1, 2, 3].map((view) => [games.join(','), view] as const));

  it.each(cases)('games %s at view %s: compatible builds that meet the most demanding game at 60 fps or more', async (games, view) => {
    const reply = JSON.parse((await t.op('buy_chk_product_v2', { esti_Select_Arr: games, esti_View: view })).body) as { status: string; list: Part[] };
    expect(reply.status).toBe('ok');
    expect(reply.list.length).toBeGreaterThan(0);
    const needs = needsOf(games.split(',').map(Number), view);
    for (const part of reply.list) {
      const lines = buildLines(part.ORPL_No);
      const { problems, total } = auditBuild(t.db, lines);
      expect(problems).toEqual([]);
      expect(buildCheck(t.db, lines).problems).toEqual([]);
      expect(part.price).toBe(total.toLocaleString('en-US'));
      expect(part.Fps.map((f) => f.ORL_No)).toEqual(games.split(',').map(Number).sort((a, b) => a - b));
      for (const f of part.Fps) expect([f.below60, f.low >= 60, f.high > f.low]).toEqual(['N', true, true]);
      const tiers = tiersOf(part.ORPL_No);
      expect(tiers.cpu).toBeGreaterThanOrEqual(needs.cpu);
      expect(tiers.gpu).toBeGreaterThanOrEqual(needs.gpu);
    }
  });
});
