import type { Db } from '../db/open';
import type { FactColumns } from '../stores/columns';

interface AuditRow extends FactColumns {
  product_no: number;
  label: string;
  price: number;
  igpu: number;
}

const RANK: Readonly<Record<string, number>> = { 'Mini-ITX': 0, 'M-ATX': 1, ATX: 2 };

/**
 * Reads a finished build's parts from the catalogue and lists what does not go together, worded apart from the
 * recommender so that tests do not grade it by its own rules: one processor, board, memory, drive, case and supply,
 * a graphics card or a processor that draws the screen, same socket, same memory kind, modules within the slots,
 * the board within the case, supply ≥ 1.3 × (processor + card + 75 W).
 */
export function auditBuild(db: Db, lines: readonly { product_no: number; quantity: number }[]): { problems: string[]; total: number } {
  const q = db.prepare(`SELECT p.product_no, c.label, p.price, f.socket, f.memory_type, f.form_factor, f.memory_slots, f.psu_watts, f.power_draw,
      EXISTS (SELECT 1 FROM product_specs ps JOIN spec_values v ON v.value_no = ps.value_no JOIN spec_groups g ON g.group_no = v.group_no
        WHERE ps.product_no = p.product_no AND g.name = '내장그래픽' AND v.value = '탑재') AS igpu
    FROM products p JOIN categories c ON c.id = p.category_id LEFT JOIN product_facts f ON f.product_no = p.product_no WHERE p.product_no = ?`);
  const rows = lines.map((l) => ({ ...(q.get(l.product_no) as AuditRow), quantity: l.quantity }));
  const of = (label: string) => rows.filter((r) => r.label === label);
  const problems: string[] = [];
  for (const label of ['CPU', '메인보드', '메모리', '케이스', '파워']) if (of(label).length !== 1) problems.push(`${label} ×${of(label).length}`);
  if (of('SSD').length < 1) problems.push('no SSD');
  const [cpu] = of('CPU');
  const [board] = of('메인보드');
  const [memory] = of('메모리');
  const [pcCase] = of('케이스');
  const [psu] = of('파워');
  const gpu = of('그래픽카드')[0];
  if (!cpu || !board || !memory || !pcCase || !psu) return { problems, total: 0 };
  if (gpu === undefined && cpu.igpu !== 1) problems.push('no screen');
  if (cpu.socket !== board.socket) problems.push(`socket ${cpu.socket} on ${board.socket}`);
  if (memory.memory_type !== board.memory_type) problems.push(`memory ${memory.memory_type} on ${board.memory_type}`);
  if (memory.quantity > (board.memory_slots ?? 0)) problems.push(`${memory.quantity} modules in ${board.memory_slots} slots`);
  if ((RANK[pcCase.form_factor ?? ''] ?? -1) < (RANK[board.form_factor ?? ''] ?? 9)) problems.push(`${board.form_factor} in ${pcCase.form_factor}`);
  const load = (cpu.power_draw ?? 0) + (gpu?.power_draw ?? 0) + 75;
  if ((psu.psu_watts ?? 0) < 1.3 * load) problems.push(`${psu.psu_watts} W for ${load} W`);
  return { problems, total: rows.reduce((s, r) => s + r.price * r.quantity, 0) };
}

/** The AI cart's lines. */
export function aiCartLinesOf(db: Db, code: string): { product_no: number; quantity: number }[] {
  return db.prepare("SELECT product_no, quantity FROM cart_lines WHERE cart_code = ? AND ai = 'Y' ORDER BY id").all(code) as { product_no: number; quantity: number }[];
}
