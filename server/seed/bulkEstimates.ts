import { ESTIMATE_KINDS, USE_TYPES } from '../../protocol';
import type { Db } from '../db/open';
import { refreshAllListSummaries } from '../stores/estimateStore';
import { Prng } from './prng';

const BUILD = ['CPU', '메인보드', '메모리', '그래픽카드', 'SSD', '케이스', '파워'] as const;
const TITLES = ['가성비 게이밍 PC', '사무용 견적', '영상편집 작업용', '방송 겸용 PC', '화이트 감성 빌드', '인강용 PC', '고사양 풀세트', '미니 PC'] as const;
const KEYWORDS = ['가성비', 'QHD', '조용함', '화이트', 'RGB', '저전력', '4K', '대용량', '듀얼', '슬림'] as const;
const START = Date.UTC(2024, 0, 1);
const SPAN_MINUTES = 2 * 365 * 24 * 60;

interface Priced { no: number; price: number }

const sqlDate = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Adds `count` published and `count` asked estimates of random complete builds from the catalogue, for speed figures
 * of the estimate board. Needs the catalogue and members seeded; deterministic for a given count.
 */
export function seedBulkEstimates(db: Db, count: number): void {
  const rng = new Prng(20_240_101);
  const members = (db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map((m) => m.id);
  const byLabel = new Map<string, Priced[]>(BUILD.map((label) => [label, db.prepare(
    `SELECT p.product_no AS no, p.price FROM products p JOIN categories c ON c.id = p.category_id WHERE c.label = ? AND p.on_sale = 1`,
  ).all(label) as Priced[]]));
  const est = db.prepare(`INSERT INTO estimates (member_id, title, kind, is_show, total_price, like_count, registered_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const estLine = db.prepare('INSERT INTO estimate_lines (aesl_no, line_no, product_no, quantity, unit_price) VALUES (?, ?, ?, ?, ?)');
  const ask = db.prepare(`INSERT INTO asked_estimates (member_id, use_type, keyword1, keyword2, keyword3, description, is_show, total_price,
    like_count, sale_count, registered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const askLine = db.prepare('INSERT INTO asked_estimate_lines (ese_no, line_no, product_no, quantity, unit_price) VALUES (?, ?, ?, ?, ?)');
  const build = (): Priced[] => BUILD.flatMap((label) => {
    const items = byLabel.get(label) ?? [];
    return items.length === 0 ? [] : [rng.pick(items)];
  });
  const at = () => sqlDate(START + rng.int(0, SPAN_MINUTES) * 60_000);
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const lines = build();
      const total = lines.reduce((s, l) => s + l.price, 0);
      const when = at();
      const no = Number(est.run(rng.pick(members), `${rng.pick(TITLES)} ${i + 1}`, rng.pick(ESTIMATE_KINDS), rng.next() < 0.9 ? 'Y' : 'N',
        total, rng.int(0, 300), when, when).lastInsertRowid);
      lines.forEach((l, n) => estLine.run(no, n + 1, l.no, 1, l.price));
      const asked = build();
      const askNo = Number(ask.run(rng.pick(members), rng.pick(USE_TYPES), rng.pick(KEYWORDS), rng.pick(KEYWORDS), rng.pick(KEYWORDS),
        '추천 부탁드립니다.', rng.next() < 0.95 ? 'Y' : 'N', asked.reduce((s, l) => s + l.price, 0), rng.int(0, 200), rng.int(0, 50), at()).lastInsertRowid);
      asked.forEach((l, n) => askLine.run(askNo, n + 1, l.no, 1, l.price));
    }
    refreshAllListSummaries(db);
  })();
}
