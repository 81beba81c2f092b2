import { won, type Template } from './draft';

export const ssd: Template = (rng) => {
  const maker = rng.pick(['스텔라', '라온반도체', '구름저장']);
  const division = rng.int(0, 1);
  const tb = rng.pick([0.5, 1, 2, 4]);
  const size = tb < 1 ? '500GB' : `${tb}TB`;
  return {
    maker, division, price: won(tb * (division === 0 ? 89000 : 72000) + 29000),
    name: `${maker} ${division === 0 ? 'M.2 NVMe' : '2.5형 SATA'} SSD ${size} (${rng.pick(['방열판 포함', '3년 보증', '5년 보증'])})`,
    specs: [['인터페이스', division === 0 ? 'NVMe' : 'SATA'], ['용량', size], ['폼팩터', division === 0 ? 'M.2 2280' : '2.5형'], ['제조사', maker]],
  };
};

export const hdd: Template = (rng) => {
  const maker = rng.pick(['구름저장', '바위디스크']);
  const division = rng.int(0, 1);
  const tb = rng.pick([1, 2, 4, 8, 12]);
  const rpm = rng.pick([5400, 7200]);
  return {
    maker, division, price: won(tb * 26000 + 39000 + division * 30000),
    name: `${maker} ${division === 0 ? '데스크탑' : 'NAS 전용'} 하드디스크 ${tb}TB (${rpm}RPM)`,
    specs: [['용량', `${tb}TB`], ['회전수', `${rpm}RPM`], ['제조사', maker]],
  };
};

/** Case sizes: the largest board, base price, longest graphics card and tallest CPU cooler they take (mm). */
const CASE_SIZES = [['미들타워', 'ATX', 69000, 340, 165], ['빅타워', 'ATX', 129000, 420, 185], ['미니타워', 'M-ATX', 49000, 290, 150]] as const;

export const pcCase: Template = (rng) => {
  const maker = rng.pick(['마루케이스', '담쟁이']);
  const division = rng.int(0, 2);
  const [size, board, base, gpuMax, clearance] = CASE_SIZES[division] ?? CASE_SIZES[0];
  const color = rng.pick(['블랙', '화이트']);
  const side = rng.pick(['강화유리', '메쉬', '일반']);
  return {
    maker, division, price: won(base + (side === '강화유리' ? 15000 : 0) + rng.int(0, 10) * 5000),
    name: `${maker} ${rng.pick(['바람길', '유리창', '큐브'])} ${size} 케이스 (${color}, ${side} 측면)`,
    specs: [['지원 보드', board], ['색상', color], ['측면 패널', side], ['VGA 장착 길이', `${gpuMax}mm`], ['CPU 쿨러 장착 높이', `${clearance}mm`], ['제조사', maker]],
    facts: { formFactor: board, gpuMaxLength: gpuMax, coolerClearance: clearance },
  };
};

export const power: Template = (rng) => {
  const maker = rng.pick(['늘봄파워', '한결전원']);
  const sfx = rng.next() < 0.2;
  const watt = sfx ? rng.pick([500, 600, 750]) : rng.pick([500, 600, 700, 850, 1000, 1200]);
  const grade = rng.pick(['스탠다드', '브론즈', '골드', '플래티넘'] as const);
  const modular = rng.pick(['풀모듈러', '세미모듈러', '논모듈러']);
  return {
    maker, division: sfx ? 1 : 0,
    price: won(watt * 95 + ({ 스탠다드: 0, 브론즈: 10000, 골드: 40000, 플래티넘: 80000 }[grade]) + (sfx ? 30000 : 0)),
    name: `${maker} ${sfx ? 'SFX ' : ''}${watt}W ${grade} 등급 ${modular} 파워서플라이`,
    specs: [['정격 출력', `${watt}W`], ['효율 등급', grade], ['케이블 연결', modular], ['제조사', maker]],
    facts: { psuWatts: watt },
  };
};
