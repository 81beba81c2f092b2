import { aiCatalogue, type AiCatalogue } from '../ai/catalogue';
import { BOARD, CASE, CPU, GPU, MEMORY, PSU, SSD } from '../ai/parts';
import type { Db } from '../db/open';
import { aiParts } from '../stores/aiStore';
import { fittingBuild } from './fittingBuild';
import { Prng } from './prng';

/** Part categories of a seeded build, in line order; an office build draws the screen with its processor and adds an OS. */
const BUILD = [CPU, BOARD, MEMORY, GPU, SSD, CASE, PSU] as const;
const OFFICE_BUILD = [CPU, BOARD, MEMORY, SSD, CASE, PSU] as const;
const OFFICE_EXTRA = 'OS';
const BASE_DATE = Date.UTC(2025, 5, 30, 9, 0, 0);

const PUBLISHED = [
  ['사무실용 가성비 견적', '오피스용'], ['배그용 144Hz 게이밍 PC', '게임용'], ['영상편집 입문 견적', '멀티미디어용'],
  ['학생 인강용 PC', '오피스용'], ['고사양 게이밍 풀세트', '게임용'], ['4K 편집 작업용 워크스테이션', '멀티미디어용'],
  ['100만원대 올라운드 PC', '게임용'], ['조용한 화이트 감성 PC', '멀티미디어용'], ['재택근무용 미니 PC', '오피스용'],
  ['스트리밍 겸용 게임 PC', '게임용'], ['가족용 거실 PC', '오피스용'], ['3D 모델링 작업 PC', '멀티미디어용'],
  ['가성비 입문 게이밍', '게임용'], ['사진 보정용 PC', '멀티미디어용'], ['코딩 공부용 PC', '오피스용'],
  ['레이싱 게임 전용 PC', '게임용'],
] as const;
const PRIVATE_INDEXES = new Set([3, 8, 12]);

const ASKED = [
  ['game', ['가성비', 'QHD', '조용함'], '게임과 방송을 같이 할 수 있는 구성을 원합니다.'],
  ['office', ['사무용', '저전력', '작은 크기'], '엑셀과 문서 작업 위주로 쓸 PC입니다.'],
  ['videoedit', ['4K 편집', '대용량', '쿨링'], '유튜브 영상 편집용으로 추천 부탁드립니다.'],
  ['broadcast', ['방송용', '캠 연결', '듀얼 모니터'], '개인 방송을 시작하려고 합니다.'],
  ['home', ['가족용', '인강', '가성비'], '아이들 공부와 가벼운 게임용 PC예요.'],
  ['game', ['고사양', '화이트', 'RGB'], '최신 게임을 높은 옵션으로 돌리고 싶습니다.'],
  ['home', ['영화 감상', '조용함', '슬림'], '거실에 둘 조용한 PC를 찾습니다.'],
] as const;

interface Line { productNo: number; quantity: number; unitPrice: number }

function sqlDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function buildLines(db: Db, catalogue: AiCatalogue, rng: Prng, office: boolean): Line[] {
  const lines: Line[] = fittingBuild(catalogue, rng, office ? OFFICE_BUILD : BUILD)
    .map((l) => ({ productNo: l.part.productNo, quantity: l.quantity, unitPrice: l.part.price }));
  if (!office) return lines;
  const extras = db.prepare(
    `SELECT p.product_no AS productNo, p.price AS unitPrice FROM products p JOIN categories c ON c.id = p.category_id
     WHERE c.label = ? AND p.on_sale = 1 ORDER BY p.product_no`,
  ).all(OFFICE_EXTRA) as { productNo: number; unitPrice: number }[];
  return extras.length === 0 ? lines : [...lines, { ...rng.pick(extras), quantity: 1 }];
}

const total = (lines: Line[]): number => lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);

/** Seeds the estimate board from the catalogue already in the database; totals are the sums of the lines. */
export function seedEstimates(db: Db, memberIds: readonly number[]): void {
  const rng = new Prng(7);
  const est = db.prepare(
    `INSERT INTO estimates (member_id, title, kind, is_show, total_price, like_count, registered_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const estLine = db.prepare('INSERT INTO estimate_lines (aesl_no, line_no, product_no, quantity, unit_price) VALUES (?, ?, ?, ?, ?)');
  const ask = db.prepare(
    `INSERT INTO asked_estimates (member_id, use_type, keyword1, keyword2, keyword3, description, total_price, like_count, sale_count, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const askLine = db.prepare('INSERT INTO asked_estimate_lines (ese_no, line_no, product_no, quantity, unit_price) VALUES (?, ?, ?, ?, ?)');
  const like = db.prepare('INSERT OR IGNORE INTO likes (member_id, kind, estimate_no) VALUES (?, ?, ?)');
  const member = (i: number): number => memberIds[i % memberIds.length] ?? 1;
  const catalogue = aiCatalogue(aiParts(db));
  PUBLISHED.forEach(([title, kind], i) => {
    const lines = buildLines(db, catalogue, rng, kind === '오피스용');
    const at = sqlDate(BASE_DATE - (PUBLISHED.length - i) * 3 * 86_400_000 - rng.int(0, 600) * 60_000);
    const no = Number(est.run(member(i), title, kind, PRIVATE_INDEXES.has(i) ? 'N' : 'Y', total(lines), rng.int(0, 40), at, at).lastInsertRowid);
    lines.forEach((l, n) => estLine.run(no, n + 1, l.productNo, l.quantity, l.unitPrice));
    if (i % 3 === 0) like.run(member(i + 1), 'N', no);
  });
  ASKED.forEach(([useType, [k1, k2, k3], description], i) => {
    const lines = buildLines(db, catalogue, rng, useType === 'office');
    const at = sqlDate(BASE_DATE - (ASKED.length - i) * 5 * 86_400_000 - rng.int(0, 600) * 60_000);
    const no = Number(ask.run(member(i), useType, k1, k2, k3, description, total(lines), rng.int(0, 30), rng.int(0, 12), at).lastInsertRowid);
    lines.forEach((l, n) => askLine.run(no, n + 1, l.productNo, l.quantity, l.unitPrice));
  });
}
