import type { BuildCheck, BuildProblem, GameFps, ProblemLevel } from '../../protocol';
import { formatNumber, readNumber } from './number';
import { asRecord, listField, textField } from './reply';

export interface ProblemView {
  level: ProblemLevel;
  text: string;
  productNos: string[];
}

/** What the app shows of a `BuildCheck`, read field by field. */
export interface BuildCheckView {
  ok: boolean;
  problems: ProblemView[];
  draw: number;
  psuWatts: number;
  headroom: number | undefined;
}

function problemOf(value: unknown): ProblemView | undefined {
  const p = asRecord<BuildProblem>(value);
  const level = textField(p, 'level');
  const text = textField(p, 'text');
  if ((level !== 'error' && level !== 'warning') || text === undefined || text.trim() === '') return undefined;
  const productNos = (listField(p, 'ProductNos') ?? []).flatMap((n) => (readNumber(n) === undefined ? [] : [String(readNumber(n))]));
  return { level, text, productNos };
}

/** The build check a reply carries; `undefined` when it carries none or one that cannot be read. */
export function readBuildCheck(value: unknown): BuildCheckView | undefined {
  const check = asRecord<BuildCheck>(value);
  const list = listField(check, 'problems');
  const draw = readNumber(textField(check, 'draw'));
  if (check === undefined || list === undefined || draw === undefined) return undefined;
  const problems = list.flatMap((p) => problemOf(p) ?? []);
  const headroom = readNumber(textField(check, 'headroom'));
  return { ok: problems.length === 0, problems, draw, psuWatts: readNumber(textField(check, 'psuWatts')) ?? 0, headroom };
}

/** The mark of a row: the worst problem that names its product. */
export function rowLevel(check: BuildCheckView | undefined, productNo: string): ProblemLevel | undefined {
  const named = check?.problems.filter((p) => p.productNos.includes(productNo)) ?? [];
  if (named.some((p) => p.level === 'error')) return 'error';
  return named.length > 0 ? 'warning' : undefined;
}

/** The problems as lines of a dialog body or a share text; empty when there are none. */
export const problemLines = (check: BuildCheckView | undefined): string[] => check?.problems.map((p) => `· ${p.text}`) ?? [];

export const COMPATIBLE_TEXT = '호환성 확인 완료';

export function powerLine(check: BuildCheckView): string {
  return `예상 소비전력 ${formatNumber(check.draw)} W`;
}

/** "파워 700W · 여유 40%"; `undefined` without a power supply. */
export function supplyLine(check: BuildCheckView): string | undefined {
  if (check.psuWatts <= 0 || check.headroom === undefined) return undefined;
  return check.headroom < 0 ? `파워 ${formatNumber(check.psuWatts)}W · 부족 ${-check.headroom}%` : `파워 ${formatNumber(check.psuWatts)}W · 여유 ${check.headroom}%`;
}

/** The share of the supply's output the draw takes, 0 to 100, for the bar. */
export function drawShare(check: BuildCheckView): number {
  if (check.psuWatts <= 0) return 0;
  return Math.max(0, Math.min(100, Math.round((check.draw * 100) / check.psuWatts)));
}

export interface FpsView {
  title: string;
  text: string;
  below60: boolean;
}

/** Each game's range on a build, "약 90~110fps"; ranges that cannot be read are left out. */
export function readFps(value: unknown): FpsView[] {
  return (Array.isArray(value) ? value : []).flatMap((item) => {
    const f = asRecord<GameFps>(item);
    const title = textField(f, 'title');
    const low = readNumber(textField(f, 'low'));
    const high = readNumber(textField(f, 'high'));
    if (title === undefined || low === undefined || high === undefined || low < 0 || high < low) return [];
    return [{ title, text: `약 ${formatNumber(low)}~${formatNumber(high)}fps`, below60: textField(f, 'below60') === 'Y' }];
  });
}

const MINUS = '−';

/** "저장 후 +12,000원 (+1.2%)", "저장 후 −3,000원 (−0.3%)"; `undefined` when the price has not moved or cannot be read. */
export function priceChangeText(saved: unknown, now: unknown): string | undefined {
  const before = readNumber(saved);
  const after = readNumber(now);
  if (before === undefined || after === undefined || before === after) return undefined;
  const diff = after - before;
  const sign = diff > 0 ? '+' : MINUS;
  const percent = before > 0 ? ` (${sign}${formatNumber(Math.round((Math.abs(diff) * 1000) / before) / 10)}%)` : '';
  return `저장 후 ${sign}${formatNumber(Math.abs(diff))}원${percent}`;
}

/** Up or down, for the colour of a change. */
export function priceDirection(saved: unknown, now: unknown): 'up' | 'down' | undefined {
  const before = readNumber(saved);
  const after = readNumber(now);
  if (before === undefined || after === undefined || before === after) return undefined;
  return after > before ? 'up' : 'down';
}
