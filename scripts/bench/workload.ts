import { ESTIMATE_KINDS } from '../../protocol';
import type { Db } from '../../server/db/open';
import { CATEGORIES, type CategorySeed } from '../../server/seed/categories';

export const V3 = 's_app/vozedizuvoz_function_v3.php';
const ORDERS = ['regist', 'sale', 'lowprice', 'highprice'] as const;

/** Requests a customer sends, each one distinct from the others of its kind, as paths with their query. */
export interface Workload {
  /** product_list_v2 first pages of texts taken from the names of products on sale in the category: each finds products. */
  texts: string[];
  /** The same first page of one text again and again: what the search remembers. */
  rememberedText: string;
  /** product_list_v2 first pages with one or two filter values of the category. */
  values: string[];
  /** estimate_list pages of kind × order × price ceiling × page. */
  boards: string[];
  /** The board's opening page again and again, which the board remembers. */
  rememberedBoard: string;
  /** The home screen's latest estimates, remembered as well. */
  rememberedHome: string;
  /** estimate_view of public estimates. */
  views: string[];
}

const path = (fields: Record<string, string>): string => `/${V3}?${new URLSearchParams({ IsApp: 'Y', ...fields }).toString()}`;

function categoryFields(c: CategorySeed): Record<string, string> {
  return { PageType: c.label, FixBigDivNo: String(c.bigDivNo), FixMediumDivNo: String(c.mediumDivNo ?? '') };
}

const productPage = (c: CategorySeed, more: Record<string, string>): string =>
  path({ actype: 'product_list_v2', StartNum: '0', PageNum: '1', ...categoryFields(c), ...more });

/** Words of a product's name, pairs of them in both orders, then triples: texts a customer types after reading a name. */
function textsOfName(name: string): string[] {
  const words = [...new Set(name.replace(/[()[\]]/g, ' ').split(/\s+/).filter((w) => [...w].length >= 2))];
  const texts: string[] = [];
  for (let i = 0; i < words.length; i += 1) {
    for (let j = 0; j < words.length; j += 1) {
      if (i !== j) texts.push(`${words[i]} ${words[j]}`);
    }
  }
  for (let i = 0; i + 2 < words.length; i += 1) texts.push(`${words[i]} ${words[i + 1]} ${words[i + 2]}`);
  return texts;
}

/** Spreads picks over the whole of a list. */
function spread<T>(items: readonly T[], most: number): T[] {
  if (items.length <= most) return [...items];
  const step = items.length / most;
  return Array.from({ length: most }, (_, i) => items[Math.floor(i * step)] as T);
}

/** Interleaves the lists, one item of each in turn, so that a run of any length meets all of them. */
function braid<T>(lists: readonly (readonly T[])[]): T[] {
  const out: T[] = [];
  const longest = Math.max(0, ...lists.map((l) => l.length));
  for (let i = 0; i < longest; i += 1) for (const l of lists) if (i < l.length) out.push(l[i] as T);
  return out;
}

export function workloadOf(db: Db, wanted: number): Workload {
  const labels = new Map((db.prepare('SELECT id, label FROM categories').all() as { id: number; label: string }[]).map((r) => [r.label, r.id]));
  const searchable = CATEGORIES.filter((c) => labels.has(c.label));
  const names = db.prepare('SELECT name FROM products WHERE category_id = ? AND on_sale = 1 ORDER BY product_no');
  const texts = braid(searchable.map((c) => {
    const seen = new Set<string>();
    for (const name of spread(names.pluck().all(labels.get(c.label)) as string[], 2000)) {
      for (const t of textsOfName(name)) seen.add(t);
      if (seen.size >= wanted) break;
    }
    // A text of short words only (under three letters) cannot use the text index and reads the whole category: such
    // searches are left out of the load, as the server's known limit.
    return [...seen].filter((t) => t.split(' ').some((w) => [...w].length >= 3)).map((t) => productPage(c, { SearchText: t }));
  })).slice(0, wanted);

  const groups = db.prepare(`SELECT g.category_id, g.group_no, v.value_no FROM spec_groups g JOIN spec_values v ON v.group_no = g.group_no
    ORDER BY g.category_id, g.group_no, v.sort_order`).all() as { category_id: number; group_no: number; value_no: number }[];
  const values = braid(searchable.map((c) => {
    const own = groups.filter((g) => g.category_id === labels.get(c.label));
    const single = own.map((g) => productPage(c, { splist_sbno: String(g.value_no) }));
    const pairs = own.flatMap((a) => own.filter((b) => b.group_no > a.group_no).map((b) => productPage(c, { splist_sbno: `${a.value_no},${b.value_no}` })));
    return [...single, ...spread(pairs, wanted)];
  })).slice(0, wanted);

  const boards: string[] = [];
  const kinds = ['', ...ESTIMATE_KINDS];
  for (let ceiling = 0; boards.length < wanted && ceiling < 400; ceiling += 1) {
    for (const kind of kinds) {
      for (const order of ORDERS) {
        for (const page of [0, 1, 2]) {
          const fields: Record<string, string> = { actype: 'estimate_list', ListType: 'N', EstiOrderBy: order, StartNum: String(page * 20), PageNum: String(page + 1) };
          if (kind !== '') fields.Type = kind;
          // Ceilings from 800,000 won up in steps of 10,000; the first round has none.
          if (ceiling > 0) fields.SearchText = String(790_000 + ceiling * 10_000);
          boards.push(path(fields));
        }
      }
    }
  }
  const publicNos = db.prepare("SELECT aesl_no FROM estimates WHERE is_show = 'Y' ORDER BY aesl_no").pluck().all() as number[];
  const views = spread(publicNos, wanted).map((no) => path({ actype: 'estimate_view', AESL_No: String(no) }));
  const vga = searchable.find((c) => c.label === '그래픽카드') ?? searchable[0];
  if (vga === undefined) throw new Error('the shop has no categories');
  return {
    texts, values, boards: spread(boards, wanted), views,
    rememberedText: productPage(vga, { SearchText: '게이밍' }),
    rememberedBoard: path({ actype: 'estimate_list', ListType: 'N', EstiOrderBy: 'regist', StartNum: '0', PageNum: '1' }),
    rememberedHome: path({ actype: 'estimate_list', mainList: 'Y', StartNum: '0', PageNum: '1' }),
  };
}
