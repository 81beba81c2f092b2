import { won, type Template } from './draft';

export const odd: Template = (rng) => {
  const division = rng.int(0, 1);
  const maker = rng.pick(['소리개', '한빛테크']);
  const external = rng.next() < 0.3;
  return {
    maker, division, price: won((division === 0 ? 24000 : 89000) + (external ? 10000 : 0)),
    name: `${maker} ${external ? '외장형' : '내장형'} ${division === 0 ? 'DVD-RW' : '블루레이'} 드라이브 (${rng.pick(['벌크', '정품'])})`,
    specs: [['설치 방식', external ? '외장형' : '내장형'], ['제조사', maker]],
  };
};

export const os: Template = (rng) => {
  const division = rng.int(0, 1);
  const edition = division === 0 ? '홈' : '프로';
  const media = rng.pick(['USB', '다운로드']);
  return {
    maker: '다솜소프트', division, price: division === 0 ? 189000 : 259000,
    name: `다솜OS ${rng.pick([10, 11])} ${edition} (${rng.pick(['처음사용자용', '기존사용자용'])} 정품 ${media})`,
    specs: [['에디션', edition], ['제공 형태', media]],
  };
};

const COOLERS = [['타워형 CPU 공랭 쿨러', '120mm', 39000], ['240mm CPU 수랭 쿨러', '120mm', 119000], ['케이스 팬 3팩', '140mm', 25000], ['LED 그래픽카드 지지대', '', 15000]] as const;

/** Tower air coolers by model: their height in mm; other coolers sit on the case or the card and have none that matters. */
const TOWER_HEIGHTS: Readonly<Record<string, number>> = { 사계: 148, 북풍: 158, 설원: 168 };

export const cooler: Template = (rng) => {
  const division = rng.int(0, 3);
  const maker = rng.pick(['서늘바람', '얼음골']);
  const [what, fan, base] = COOLERS[division] ?? COOLERS[0];
  const led = rng.next() < 0.5;
  const price = won(base + (led ? 5000 : 0) + rng.int(0, 6) * 3000);
  const model = rng.pick(['사계', '북풍', '설원']);
  const height = division === 0 ? TOWER_HEIGHTS[model] : undefined;
  return {
    maker, division, price,
    name: `${maker} ${model} ${what}${led ? ' (LED)' : ''}`,
    specs: [...(fan === '' ? [] : [['팬 크기', fan] as const]), ...(height === undefined ? [] : [['쿨러 높이', `${height}mm`] as const]),
      ['LED', led ? '있음' : '없음'], ['제조사', maker]],
    ...(height === undefined ? {} : { facts: { coolerHeight: height } }),
  };
};

/** Peripherals by small division: maker, what it is, base price and its filter values. */
const PERIPHERALS = [
  ['해오름', '27형 QHD 165Hz 게이밍 모니터', 329000, [['화면 크기', '27형'], ['해상도', 'QHD'], ['주사율', '165Hz']]],
  ['해오름', '24형 FHD 75Hz 사무용 모니터', 149000, [['화면 크기', '24형'], ['해상도', 'FHD'], ['주사율', '75Hz']]],
  ['달빛입력', '기계식 키보드 (갈색축)', 89000, [['키 스위치', '기계식'], ['연결 방식', '유선']]],
  ['달빛입력', '저소음 멤브레인 키보드', 25000, [['키 스위치', '멤브레인'], ['연결 방식', '유선']]],
  ['달빛입력', '게이밍 마우스 (26000DPI)', 59000, [['연결 방식', '유선']]],
  ['달빛입력', '무선 저소음 마우스', 19000, [['연결 방식', '무선']]],
  ['소리개', '7.1채널 게이밍 헤드셋', 79000, [['채널', '7.1채널'], ['연결 방식', 'USB']]],
  ['소리개', '2채널 PC 스피커', 35000, [['채널', '2채널'], ['연결 방식', '3.5mm']]],
  ['이음넷', '듀얼밴드 무선 공유기', 69000, [['최대 속도', '1200Mbps']]],
  ['이음넷', '기가비트 PCI-E 랜카드', 19000, [['최대 속도', '1000Mbps']]],
] as const;

export const peripheral: Template = (rng) => {
  const division = rng.int(0, PERIPHERALS.length - 1);
  const [maker, what, base, specs] = PERIPHERALS[division] ?? PERIPHERALS[0];
  return {
    maker, division, price: won(base + rng.int(0, 5) * 5000),
    name: `${maker} ${rng.pick(['루나', '솔', '미르'])} ${what}`,
    specs: [...specs, ['제조사', maker]],
  };
};

const BUILDS = [
  ['사무용 기본 PC', 499000, 16, '내장그래픽'], ['사무용 슬림 PC', 589000, 16, '내장그래픽'], ['게임용 보급형 PC', 899000, 16, '외장그래픽'],
  ['게임용 고사양 PC', 1890000, 32, '외장그래픽'], ['영상편집용 PC', 2190000, 64, '외장그래픽'], ['방송용 PC', 1690000, 32, '외장그래픽'],
] as const;

export const assembled: Template = (rng) => {
  const division = rng.int(0, BUILDS.length - 1);
  const [what, base, ram, graphics] = BUILDS[division] ?? BUILDS[0];
  return {
    maker: '벨트라', division, price: won(base + rng.int(0, 10) * 20000),
    name: `벨트라 ${rng.pick(['가온', '나래', '다온', '라온'])} ${what} (메모리 ${ram}GB, 조립 완료, 1년 무상AS)`,
    specs: [['메모리 용량', `${ram}GB`], ['그래픽', graphics]],
  };
};

export const notebook: Template = (rng) => {
  const division = rng.int(0, 1);
  const inch = rng.pick([14, 15.6, 16]);
  const ram = rng.pick([16, 32]);
  return {
    maker: '가람노트', division, price: won(division === 0 ? 799000 + rng.int(0, 8) * 50000 : 1490000 + rng.int(0, 10) * 80000),
    name: `가람노트 ${rng.pick(['에어', '스튜디오', '플렉스'])} ${inch}형 ${division === 0 ? '사무용' : '게이밍'} 노트북 (${ram}GB, SSD 512GB)`,
    specs: [['화면 크기', `${inch}형`], ['메모리 용량', `${ram}GB`]],
  };
};

export const service: Template = (rng) => {
  const division = rng.int(0, 1);
  const what = division === 0 ? rng.pick(['기본 조립비', '수랭 쿨러 조립비', '케이블 정리 조립비']) : rng.pick(['방문 점검 유상AS', '부품 교체 유상AS']);
  return { maker: '벨트라', division, price: division === 0 ? 20000 + rng.int(0, 2) * 10000 : 30000, name: `벨트라 ${what}`, specs: [] };
};
