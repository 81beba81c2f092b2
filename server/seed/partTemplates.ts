import { TIER_FACTOR, TIERS, won, type Template, type Tier } from './draft';
import { PLATFORMS } from './platforms';

const CPU_CORES: Readonly<Record<Tier, number>> = { 보급형: 6, 중급형: 10, 고급형: 16, 최상급: 24 };
const CPU_DRAW: Readonly<Record<Tier, number>> = { 보급형: 65, 중급형: 95, 고급형: 125, 최상급: 170 };
/** Performance scores of the fps model: the entry processor is 100; each later generation of a platform adds 6. */
export const CPU_SCORE: Readonly<Record<Tier, number>> = { 보급형: 100, 중급형: 140, 고급형: 185, 최상급: 240 };
const GENERATION_STEP = 6;

export const cpu: Template = (rng) => {
  const p = rng.pick(PLATFORMS);
  const series = rng.pick(p.series);
  const gen = rng.pick(p.generations);
  const tier = rng.pick(TIERS);
  const cores = CPU_CORES[tier];
  const graphics = rng.next() < 0.6;
  const box = rng.pick(['정품', '멀티팩', '정품 박스']);
  return {
    maker: p.maker, division: p.division, price: won(129000 * TIER_FACTOR[tier] + gen * 4000),
    name: `${p.maker} ${series} ${gen}세대 ${tier} ${cores}코어 프로세서 ${p.socket}${graphics ? '' : ' (그래픽 미탑재)'} (${box})`,
    specs: [['소켓', p.socket], ['코어 수', `${cores}코어`], ['세대', `${gen}세대`], ['내장그래픽', graphics ? '탑재' : '미탑재']],
    facts: { socket: p.socket, powerDraw: CPU_DRAW[tier], perfScore: CPU_SCORE[tier] + (gen - (p.generations[0] ?? gen)) * GENERATION_STEP },
  };
};

const BOARD_FORMS = [['ATX', 4], ['M-ATX', 4], ['M-ATX', 2], ['Mini-ITX', 2]] as const;

export const board: Template = (rng) => {
  const p = rng.pick(PLATFORMS);
  const maker = rng.pick(['한빛테크', '다온전자', '스텔라보드']);
  const level = rng.int(0, p.chipsets.length - 1);
  const chipset = p.chipsets[level] ?? '미르 MX5';
  const [form, slots] = rng.pick(BOARD_FORMS);
  const memoryType = rng.pick(p.memory);
  const wifi = rng.next() < 0.4;
  return {
    maker, division: p.division, price: won(119000 + level * 70000 + (form === 'ATX' ? 30000 : 0) + rng.int(0, 8) * 10000),
    name: `${maker} ${chipset}${rng.pick(['', ' 플러스', ' 프로'])} ${form} 메인보드 ${p.socket} ${memoryType}${wifi ? ' (무선랜 내장)' : ''}`,
    specs: [['소켓', p.socket], ['칩셋', chipset], ['메모리 규격', memoryType], ['폼팩터', form], ['무선랜', wifi ? '지원' : '미지원'], ['제조사', maker]],
    facts: { socket: p.socket, memoryType, formFactor: form, memorySlots: slots },
  };
};

export const memory: Template = (rng) => {
  const maker = rng.pick(['도담메모리', '라온반도체']);
  const division = rng.int(0, 1);
  const size = rng.pick([8, 16, 32, 64]);
  const speed = division === 0 ? rng.pick([5600, 6000, 6400]) : rng.pick([3200, 3600]);
  const kind = division === 0 ? 'DDR5' : 'DDR4';
  const heatsink = rng.next() < 0.3;
  return {
    maker, division, price: won(size * (division === 0 ? 4200 : 3300) + 9000 + (heatsink ? 5000 : 0)),
    name: `${maker} ${kind}-${speed} ${size}GB 데스크탑 메모리${heatsink ? ' (방열판)' : ''}`,
    specs: [['메모리 규격', kind], ['용량', `${size}GB`], ['동작 속도', `${speed}MHz`], ['방열판', heatsink ? '있음' : '없음'], ['제조사', maker]],
    facts: { memoryType: kind },
  };
};

/** Graphics chips: model, memory, its memory kind, the card's draw under load and its performance score (entry chip 100). */
export const CHIPS: Readonly<Record<Tier, readonly (readonly [string, number, string, number, number])[]>> = {
  보급형: [['픽셀라 310', 8, 'GDDR6', 115, 100], ['루멘 LX 40', 8, 'GDDR6', 130, 115]],
  중급형: [['픽셀라 520', 12, 'GDDR6', 200, 170], ['루멘 LX 60', 16, 'GDDR6', 230, 195]],
  고급형: [['픽셀라 740', 16, 'GDDR7', 285, 260], ['루멘 LX 80', 20, 'GDDR6', 300, 280]],
  최상급: [['픽셀라 980', 24, 'GDDR7', 450, 420]],
};

/** Card length in mm by cooler build, growing with the chip's class. */
const CARD_LENGTH: Readonly<Record<string, number>> = { 듀얼팬: 240, 화이트: 270, 트리플팬: 300 };
const CARD_LENGTH_STEP = 12;

export const vga: Template = (rng) => {
  const maker = rng.pick(['픽셀로', '한빛테크', '별빛그래픽스']);
  const tier = rng.pick(TIERS);
  const [chip, mem, kind, draw, score] = rng.pick(CHIPS[tier]);
  const psu = Math.ceil((draw + 250) / 50) * 50;
  const division = tier === '보급형' ? 1 : rng.next() < 0.2 ? 2 : 0;
  const price = won(259000 * TIER_FACTOR[tier] * 1.4 + rng.int(0, 8) * 10000);
  const build = rng.pick(['듀얼팬', '트리플팬', '화이트']);
  const length = (CARD_LENGTH[build] ?? 240) + TIERS.indexOf(tier) * CARD_LENGTH_STEP;
  return {
    maker, division, price,
    name: `${maker} ${chip} ${build} ${mem}GB ${['게이밍 ', '', '작업용 '][division]}그래픽카드`,
    specs: [['칩셋', chip], ['메모리 용량', `${mem}GB`], ['메모리 종류', kind], ['권장 파워', `${psu}W`], ['카드 길이', `${length}mm`], ['제조사', maker]],
    facts: { powerDraw: draw, cardLength: length, perfScore: score },
  };
};
