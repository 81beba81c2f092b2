import type { PublishedEstimateRow } from '../../protocol';
import { cartFaults } from '../ai/compatibility';
import type { Db } from '../db/open';
import { unchangedCache } from '../db/unchanged';
import { boardLines, type BoardLineRow } from '../stores/estimatePriceStore';
import { knownParts, linesOf, worstLevel } from '../shared/buildCheck';

export interface BoardEntryFacts {
  status: NonNullable<PublishedEstimateRow['BuildStatus']>;
  nowTotal: number;
}

/** Every estimate of a large board, so that other filters and pages find the ones they share already worked out. */
const REMEMBERED = 60_000;

function computeFacts(db: Db, kind: 'N' | 'E', nos: readonly number[]): Map<string, BoardEntryFacts> {
  const rows = boardLines(db, kind, nos);
  const known = knownParts(db, rows.map((r) => r.product_no));
  const byNo = new Map<number, BoardLineRow[]>();
  for (const r of rows) {
    const lines = byNo.get(r.no);
    if (lines === undefined) byNo.set(r.no, [r]);
    else lines.push(r);
  }
  const facts = new Map<string, BoardEntryFacts>();
  for (const [no, lines] of byNo) {
    facts.set(`${kind}${no}`, {
      status: worstLevel(cartFaults(linesOf(known, lines))),
      nowTotal: lines.reduce((sum, l) => sum + l.price * l.quantity, 0),
    });
  }
  return facts;
}

/** Each listed estimate's compatibility status and its total at today's prices; the page's missing ones in one read. */
export function boardEntryFacts(db: Db, kind: 'N' | 'E', nos: readonly number[]): ReadonlyMap<number, BoardEntryFacts> {
  const keys = nos.map((no) => `${kind}${no}`);
  const found = unchangedCache<BoardEntryFacts>(db, 'board entry facts', REMEMBERED)
    .getMany(keys, (missing) => computeFacts(db, kind, missing.map((k) => Number(k.slice(1)))));
  return new Map(nos.flatMap((no) => {
    const f = found.get(`${kind}${no}`);
    return f === undefined ? [] : [[no, f] as const];
  }));
}
