import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export interface GameRow {
  orl_no: number;
  title: string;
}

export function games(db: Db): GameRow[] {
  return stmt(db, 'SELECT orl_no, title FROM games ORDER BY sort_order').all() as GameRow[];
}

export interface NeedsRow {
  orl_no: number;
  title: string;
  cpu_tier: number;
  gpu_tier: number;
  /** Scores that hold 60 fps; null where the shop has not set them. */
  cpu_demand: number | null;
  gpu_demand: number | null;
}

export function gameNeeds(db: Db, orlNo: number, view: number): NeedsRow | undefined {
  return stmt(db, `SELECT r.orl_no, g.title, r.cpu_tier, r.gpu_tier, r.cpu_demand, r.gpu_demand
    FROM game_requirements r JOIN games g ON g.orl_no = r.orl_no WHERE r.orl_no = ? AND r.view = ?`).get(orlNo, view) as NeedsRow | undefined;
}

/** The kept build of these parts: the one kept before when the same parts were recommended, else a new one. */
export function keepBuild(db: Db, partsKey: string, tier: number, leadNo: number, parts: readonly { productNo: number; quantity: number }[]): KeptBuildRow {
  const known = stmt(db, 'SELECT build_no, tier, lead_no FROM game_builds WHERE parts_key = ?').get(partsKey) as KeptBuildRow | undefined;
  if (known !== undefined) return known;
  const buildNo = db.transaction(() => {
    const buildNo = Number(stmt(db, 'INSERT INTO game_builds (parts_key, tier, lead_no) VALUES (?, ?, ?)').run(partsKey, tier, leadNo).lastInsertRowid);
    for (const p of parts) stmt(db, 'INSERT INTO game_build_parts (build_no, product_no, quantity) VALUES (?, ?, ?)').run(buildNo, p.productNo, p.quantity);
    return buildNo;
  })();
  return { build_no: buildNo, tier, lead_no: leadNo };
}

export interface KeptBuildRow {
  build_no: number;
  tier: number;
  lead_no: number;
}

export function keptBuild(db: Db, buildNo: number): KeptBuildRow | undefined {
  return stmt(db, 'SELECT build_no, tier, lead_no FROM game_builds WHERE build_no = ?').get(buildNo) as KeptBuildRow | undefined;
}

export function keptBuildParts(db: Db, buildNo: number): { product_no: number; quantity: number }[] {
  return stmt(db, 'SELECT product_no, quantity FROM game_build_parts WHERE build_no = ?').all(buildNo) as { product_no: number; quantity: number }[];
}
