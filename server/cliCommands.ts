import { REMOTE_CONFIG_KEYS } from '../protocol';
import { holdsShop, seedBulkShop } from './seed/bulkShop';
import { setPrice } from './stores/priceHistoryStore';
import { getConfig, listConfig, setConfig } from './stores/remoteConfigStore';
import { listSuggestions } from './stores/suggestionStore';
import { openShopData } from './start';

export interface CliResult {
  code: number;
  output: string;
}

export const USAGE = `사용법: npm run shop -- config set KEY VALUE | config get KEY | config list | suggestions | price set 상품번호 가격
  | seed-bulk --products N --estimates N
  KEY: ${REMOTE_CONFIG_KEYS.join(', ')}`;

const WHOLE_NUMBER_RE = /^[0-9]{1,10}$/;
/** Dearest price the shop sells at, in won. */
const MAX_PRICE = 1_000_000_000;

const KEY_RE = /^[A-Za-z0-9_]{1,40}$/;

/** The shop's command line: reads and writes the remote configuration in the data folder's database. */
export function runCli(args: readonly string[], dataDir: string): CliResult {
  const [group, command, key, ...rest] = args;
  if (group === 'suggestions' && command === undefined) return suggestionsText(dataDir);
  if (group === 'seed-bulk') return seedBulk(args.slice(1), dataDir);
  if (group === 'price') return command === 'set' && rest.length === 1 ? priceSet(dataDir, key, rest[0]) : { code: 2, output: USAGE };
  if (group !== 'config' || command === undefined) return { code: 2, output: USAGE };
  if (command !== 'list' && (key === undefined || !KEY_RE.test(key))) return { code: 2, output: USAGE };
  const db = openShopData(dataDir);
  try {
    switch (command) {
      case 'list':
        return { code: 0, output: listConfig(db).map((e) => `${e.key}=${e.value}`).join('\n') };
      case 'get': {
        const value = getConfig(db, key ?? '');
        return value === undefined ? { code: 1, output: `설정 없음: ${key}` } : { code: 0, output: value };
      }
      case 'set':
        if (rest.length === 0) return { code: 2, output: USAGE };
        setConfig(db, key ?? '', rest.join(' '));
        return { code: 0, output: `${key}=${rest.join(' ')}` };
      default:
        return { code: 2, output: USAGE };
    }
  } finally {
    db.close();
  }
}

/** The customers' suggestions, newest first: a line with number, time and sender, then the text indented. */
function suggestionsText(dataDir: string): CliResult {
  const db = openShopData(dataDir);
  try {
    const rows = listSuggestions(db);
    if (rows.length === 0) return { code: 0, output: '등록된 제안이 없습니다.' };
    const blocks = rows.map((r) => `#${r.id} ${r.created_at} ${r.login_id ?? '비회원'}\n${r.body.replace(/^/gm, '  ')}`);
    return { code: 0, output: blocks.join('\n') };
  } finally {
    db.close();
  }
}

const MOST_PRODUCTS = 1_000_000;
const MOST_ESTIMATES = 500_000;

/** `--products N --estimates N`, both required, each once; null when anything else is given. */
function bulkSize(args: readonly string[]): { products: number; estimates: number } | null {
  const given = new Map<string, number>();
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value] = [args[i], args[i + 1]];
    if ((flag !== '--products' && flag !== '--estimates') || given.has(flag) || value === undefined || !/^[0-9]{1,7}$/.test(value)) return null;
    given.set(flag, Number(value));
  }
  const products = given.get('--products');
  const estimates = given.get('--estimates');
  if (products === undefined || estimates === undefined) return null;
  if (products < 1 || products > MOST_PRODUCTS || estimates > MOST_ESTIMATES) return null;
  return { products, estimates };
}

/** A generated shop of the given size in an empty data folder, for load tests and demonstrations. */
function seedBulk(args: readonly string[], dataDir: string): CliResult {
  const size = bulkSize(args);
  if (size === null) {
    return { code: 2, output: `${USAGE}\n  seed-bulk: 상품 1~${MOST_PRODUCTS.toLocaleString('en')}개, 견적 0~${MOST_ESTIMATES.toLocaleString('en')}개` };
  }
  if (holdsShop(dataDir)) return { code: 1, output: `이미 상점 데이터가 있는 폴더입니다: ${dataDir}` };
  seedBulkShop(dataDir, size);
  const n = (v: number): string => v.toLocaleString('en');
  return { code: 0, output: `상품 ${n(size.products)}개, 견적 ${n(size.estimates)}개와 모아봐 견적 ${n(size.estimates)}개를 만들었습니다: ${dataDir}` };
}

/** Changes a product's price as the shop's admin would; the price history records the change. */
function priceSet(dataDir: string, productNo: string | undefined, price: string | undefined): CliResult {
  if (productNo === undefined || !WHOLE_NUMBER_RE.test(productNo)) return { code: 2, output: '상품번호는 숫자로 입력해 주세요.' };
  if (price === undefined || !WHOLE_NUMBER_RE.test(price) || Number(price) > MAX_PRICE) {
    return { code: 2, output: '가격은 0원에서 10억원 사이의 숫자로 입력해 주세요.' };
  }
  const db = openShopData(dataDir);
  try {
    if (!setPrice(db, Number(productNo), Number(price))) return { code: 1, output: `상품 없음: ${productNo}` };
    return { code: 0, output: `${productNo} 가격: ${Number(price).toLocaleString('ko-KR')}원` };
  } finally {
    db.close();
  }
}
