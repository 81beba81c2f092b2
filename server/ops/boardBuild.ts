import type { PublishedEstimateRow } from '../../src/protocol';
import { cartFaults } from '../ai/compatibility';
import type { Db } from '../db/open';
import { unchangedCache } from '../db/unchanged';
import { boardLines, type BoardLineRow } from '../stores/estimatePriceStore';
import { knownParts, linesOf, worstLevel } from './buildCheck';

export interface BoardEntryFacts {
  status: NonNullable<PublishedEstimateRow['BuildStatus']>;
  nowTotal: number;
}

/** Each listed estimate's compatibility status and its total at today's prices, worked out for the page's entries in one read. */
export function boardEntryFacts(db: Db, kind: 'N' | 'E', nos: readonly number[]): ReadonlyMap<number, BoardEntryFacts> {
  return unchangedCache<ReadonlyMap<number, BoardEntryFacts>>(db, 'board entry facts', 256).get(`${kind} ${nos.join(',')}`, () => {
    const rows = boardLines(db, kind, nos);
    const known = knownParts(db, rows.map((r) => r.product_no));
    const byNo = new Map<number, BoardLineRow[]>();
    for (const r of rows) byNo.set(r.no, [...(byNo.get(r.no) ?? []), r]);
    const facts = new Map<number, BoardEntryFacts>();
    for (const [no, lines] of byNo) {
      facts.set(no, {
        status: worstLevel(cartFaults(linesOf(known, lines))),
        nowTotal: lines.reduce((sum, l) => sum + l.price * l.quantity, 0),
      });
    }
    return facts;
  });
}
