import type { Prng } from './prng';

/** One generated product before it gets a number: every maker and model name here is invented. */
export interface ProductDraft {
  maker: string;
  name: string;
  price: number;
  /** Index into the category's small divisions (across its middle divisions, in order). */
  division: number;
  specs: readonly (readonly [group: string, value: string])[];
}

type Template = (rng: Prng) => ProductDraft;

const won = (n: number): number => (n >= 20000 ? Math.ceil(n / 10000) * 10000 - 1000 : Math.max(1000, Math.round(n / 1000) * 1000));
const tierOf = (rng: Prng) => rng.pick(['보급형', '중급형', '고급형', '최상급'] as const);
const TIER_FACTOR = { 보급형: 1, 중급형: 1.6, 고급형: 2.5, 최상급: 4 } as const;

const cpu: Template = (rng) => {
  const maker = rng.pick(['뉴로칩', '아크로실']);
  const series = maker === '뉴로칩' ? rng.pick(['루미엘', '소나엘']) : rng.pick(['카리온', '벨로시']);
  const gen = rng.int(12, 15);
  const tier = tierOf(rng);
  const cores = { 보급형: 6, 중급형: 10, 고급형: 20, 최상급: 24 }[tier];
  const box = rng.pick(['정품', '멀티팩', '정품 박스']);
  return {
    maker, division: 0, price: won(129000 * TIER_FACTOR[tier] + gen * 4000),
    name: `${maker} ${series} ${gen}세대 ${tier} ${cores}코어 프로세서 (${box})`,
    specs: [['제조사', maker], ['코어 수', `${cores}코어`], ['세대', `${gen}세대`]],
  };
};

const board: Template = (rng) => {
  const maker = rng.pick(['한빛테크', '다온전자', '스텔라보드']);
  const division = rng.int(0, 2);
  const chip = ['미르보드 90', '미르보드 70', '미르보드 50'][division] ?? '미르보드 70';
  const form = ['ATX', 'M-ATX', 'Mini-ITX'][division] ?? 'ATX';
  const wifi = rng.next() < 0.4;
  return {
    maker, division, price: won([289000, 159000, 219000][division]! + rng.int(0, 12) * 10000),
    name: `${maker} ${chip}${rng.pick(['', ' 플러스', ' 프로'])} ${form} 메인보드${wifi ? ' (무선랜 내장)' : ''}`,
    specs: [['제조사', maker], ['폼팩터', form], ['무선랜', wifi ? '지원' : '미지원']],
  };
};

const memory: Template = (rng) => {
  const maker = rng.pick(['도담메모리', '라온반도체']);
  const division = rng.int(0, 1);
  const size = rng.pick([8, 16, 32, 64]);
  const speed = division === 0 ? rng.pick([5600, 6000, 6400]) : rng.pick([3200, 3600]);
  const kind = division === 0 ? 'DDR5' : 'DDR4';
  return {
    maker, division, price: won(size * (division === 0 ? 4200 : 3300) + 9000),
    name: `${maker} ${kind}-${speed} ${size}GB 데스크탑 메모리${rng.next() < 0.3 ? ' (방열판)' : ''}`,
    specs: [['제조사', maker], ['용량', `${size}GB`], ['규격', kind]],
  };
};

const vga: Template = (rng) => {
  const maker = rng.pick(['픽셀로', '한빛테크', '별빛그래픽스']);
  const tier = tierOf(rng);
  const mem = { 보급형: 8, 중급형: 12, 고급형: 16, 최상급: 24 }[tier];
  const model = { 보급형: '픽셀라 310', 중급형: '픽셀라 520', 고급형: '픽셀라 740', 최상급: '픽셀라 980' }[tier];
  return {
    maker, division: tier === '보급형' ? 1 : rng.next() < 0.2 ? 2 : 0,
    price: won(259000 * TIER_FACTOR[tier] * 1.4 + rng.int(0, 8) * 10000),
    name: `${maker} ${model} ${rng.pick(['듀얼팬', '트리플팬', '화이트'])} ${mem}GB 그래픽카드`,
    specs: [['제조사', maker], ['메모리 용량', `${mem}GB`], ['등급', tier]],
  };
};

const ssd: Template = (rng) => {
  const maker = rng.pick(['스텔라', '라온반도체', '구름저장']);
  const division = rng.int(0, 1);
  const tb = rng.pick([0.5, 1, 2, 4]);
  const size = tb < 1 ? '500GB' : `${tb}TB`;
  return {
    maker, division, price: won(tb * (division === 0 ? 89000 : 72000) + 29000),
    name: `${maker} ${division === 0 ? 'M.2 NVMe' : '2.5형 SATA'} SSD ${size} (${rng.pick(['방열판 포함', '3년 보증', '5년 보증'])})`,
    specs: [['제조사', maker], ['용량', size], ['인터페이스', division === 0 ? 'NVMe' : 'SATA']],
  };
};

const hdd: Template = (rng) => {
  const maker = rng.pick(['구름저장', '바위디스크']);
  const division = rng.int(0, 1);
  const tb = rng.pick([1, 2, 4, 8, 12]);
  return {
    maker, division, price: won(tb * 26000 + 39000 + division * 30000),
    name: `${maker} ${division === 0 ? '데스크탑' : 'NAS 전용'} 하드디스크 ${tb}TB (${rng.pick([5400, 7200])}RPM)`,
    specs: [['제조사', maker], ['용량', `${tb}TB`]],
  };
};

const pcCase: Template = (rng) => {
  const maker = rng.pick(['마루케이스', '담쟁이']);
  const division = rng.int(0, 2);
  const color = rng.pick(['블랙', '화이트']);
  return {
    maker, division, price: won([69000, 129000, 49000][division]! + rng.int(0, 10) * 5000),
    name: `${maker} ${rng.pick(['바람길', '유리창', '큐브'])} ${['미들타워', '빅타워', '미니타워'][division]} 케이스 (${color})`,
    specs: [['제조사', maker], ['색상', color]],
  };
};

const power: Template = (rng) => {
  const maker = rng.pick(['늘봄파워', '한결전원']);
  const watt = rng.pick([500, 600, 700, 850, 1000]);
  const grade = rng.pick(['스탠다드', '브론즈', '골드']);
  return {
    maker, division: watt <= 600 && rng.next() < 0.3 ? 1 : 0, price: won(watt * 95 + (grade === '골드' ? 40000 : 0)),
    name: `${maker} ${watt}W ${grade} 등급 파워서플라이`,
    specs: [['제조사', maker], ['정격 출력', `${watt}W`], ['효율 등급', grade]],
  };
};

export { cpu, board, memory, vga, ssd, hdd, pcCase, power, won };
