import type { Prng } from './prng';
import type { ProductDraft } from './productTemplates';
import { cpu, board, memory, vga, ssd, hdd, pcCase, power, won } from './productTemplates';

type Template = (rng: Prng) => ProductDraft;

const odd: Template = (rng) => {
  const division = rng.int(0, 1);
  const maker = rng.pick(['소리개', '한빛테크']);
  return {
    maker, division, price: won(division === 0 ? 24000 : 89000),
    name: `${maker} ${division === 0 ? '내장형 DVD-RW' : '내장형 블루레이'} 드라이브 (${rng.pick(['벌크', '정품'])})`,
    specs: [['제조사', maker]],
  };
};

const os: Template = (rng) => {
  const division = rng.int(0, 1);
  const edition = division === 0 ? '홈' : '프로';
  return {
    maker: '다솜소프트', division, price: division === 0 ? 189000 : 259000,
    name: `다솜OS ${rng.pick([10, 11])} ${edition} (${rng.pick(['처음사용자용', '기존사용자용'])} 정품 USB)`,
    specs: [['에디션', edition]],
  };
};

const cooler: Template = (rng) => {
  const division = rng.int(0, 3);
  const maker = rng.pick(['서늘바람', '얼음골']);
  const what = ['타워형 CPU 공랭 쿨러', '240mm CPU 수랭 쿨러', '120mm 케이스 팬 3팩', 'LED 그래픽카드 지지대'][division];
  return {
    maker, division, price: won([39000, 119000, 25000, 15000][division]! + rng.int(0, 6) * 3000),
    name: `${maker} ${rng.pick(['사계', '북풍', '설원'])} ${what}`,
    specs: [['제조사', maker]],
  };
};

const peripheral: Template = (rng) => {
  const division = rng.int(0, 9);
  const kinds = [
    ['해오름', '27형 QHD 165Hz 게이밍 모니터', 329000], ['해오름', '24형 FHD 75Hz 사무용 모니터', 149000],
    ['달빛입력', '기계식 키보드 (갈색축)', 89000], ['달빛입력', '저소음 멤브레인 키보드', 25000],
    ['달빛입력', '게이밍 마우스 (26000DPI)', 59000], ['달빛입력', '무선 저소음 마우스', 19000],
    ['소리개', '7.1채널 게이밍 헤드셋', 79000], ['소리개', '2채널 PC 스피커', 35000],
    ['이음넷', '듀얼밴드 무선 공유기', 69000], ['이음넷', '기가비트 PCI-E 랜카드', 19000],
  ] as const;
  const [maker, what, base] = kinds[division] ?? kinds[0];
  return {
    maker, division, price: won(base + rng.int(0, 5) * 5000),
    name: `${maker} ${rng.pick(['루나', '솔', '미르'])} ${what}`,
    specs: [['제조사', maker]],
  };
};

const assembled: Template = (rng) => {
  const division = rng.int(0, 5);
  const names = ['사무용 기본 PC', '사무용 슬림 PC', '게임용 보급형 PC', '게임용 고사양 PC', '영상편집용 PC', '방송용 PC'];
  const base = [499000, 589000, 899000, 1890000, 2190000, 1690000][division] ?? 899000;
  return {
    maker: '벨트라', division, price: won(base + rng.int(0, 10) * 20000),
    name: `벨트라 ${rng.pick(['가온', '나래', '다온', '라온'])} ${names[division]} (조립 완료, 1년 무상AS)`,
    specs: [['용도', names[division] ?? '']],
  };
};

const notebook: Template = (rng) => {
  const division = rng.int(0, 1);
  const inch = rng.pick([14, 15.6, 16]);
  return {
    maker: '가람노트', division, price: won(division === 0 ? 799000 + rng.int(0, 8) * 50000 : 1490000 + rng.int(0, 10) * 80000),
    name: `가람노트 ${rng.pick(['에어', '스튜디오', '플렉스'])} ${inch}형 ${division === 0 ? '사무용' : '게이밍'} 노트북 (${rng.pick([16, 32])}GB, SSD 512GB)`,
    specs: [['화면 크기', `${inch}형`]],
  };
};

const service: Template = (rng) => {
  const division = rng.int(0, 1);
  const what = division === 0 ? rng.pick(['기본 조립비', '수랭 쿨러 조립비', '케이블 정리 조립비']) : rng.pick(['방문 점검 유상AS', '부품 교체 유상AS']);
  return { maker: '벨트라', division, price: division === 0 ? 20000 + rng.int(0, 2) * 10000 : 30000, name: `벨트라 ${what}`, specs: [] };
};

/** Generators by category label; every category of the catalogue has one. */
export const TEMPLATES: Readonly<Record<string, Template>> = {
  CPU: cpu, 메인보드: board, 메모리: memory, 그래픽카드: vga, SSD: ssd, HDD: hdd, 케이스: pcCase, 파워: power,
  ODD: odd, OS: os, '쿨러/튜닝용품': cooler, 주변기기: peripheral, 조립PC: assembled, 노트북: notebook,
  '조립비/유상AS': service,
};
