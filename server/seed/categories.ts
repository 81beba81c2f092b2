/** The part categories as the app names them, in cart row order, with their catalogue numbers. */
export interface MiddleDivisionSeed {
  mediumDivNo: number;
  name: string;
  small: readonly { divNo: number; name: string }[];
}

export interface CategorySeed {
  id: number;
  label: string;
  bigDivNo: number;
  /** Empty when the category spans several middle divisions that the user picks from. */
  mediumDivNo: number | null;
  multiLine: boolean;
  aiSearchable: boolean;
  essential: boolean;
  middles: readonly MiddleDivisionSeed[];
}

function one(mediumDivNo: number, name: string, small: string[]): MiddleDivisionSeed[] {
  return [{ mediumDivNo, name, small: small.map((s, i) => ({ divNo: mediumDivNo * 10 + i + 1, name: s })) }];
}

function middle(mediumDivNo: number, name: string, small: string[]): MiddleDivisionSeed {
  return one(mediumDivNo, name, small)[0] as MiddleDivisionSeed;
}

const part = (id: number, label: string, medium: number, small: string[], o: Partial<CategorySeed> = {}): CategorySeed => ({
  id, label, bigDivNo: 1, mediumDivNo: medium, multiLine: false, aiSearchable: true, essential: false,
  middles: one(medium, label, small), ...o,
});

export const CATEGORIES: readonly CategorySeed[] = [
  part(1, 'CPU', 101, ['뉴로칩 프로세서', '아크로실 프로세서'], { essential: true }),
  part(2, '메인보드', 102, ['뉴로칩 소켓용', '아크로실 소켓용'], { essential: true }),
  part(3, '메모리', 103, ['데스크탑용 DDR5', '데스크탑용 DDR4'], { essential: true }),
  part(4, '그래픽카드', 104, ['게이밍용', '보급형', '작업용']),
  part(5, 'SSD', 105, ['M.2 NVMe', '2.5형 SATA'], { multiLine: true }),
  part(6, 'HDD', 106, ['3.5형 데스크탑용', '3.5형 NAS용'], { multiLine: true }),
  part(7, '케이스', 107, ['미들타워', '빅타워', '미니타워'], { essential: true }),
  part(8, '파워', 108, ['ATX 파워', 'SFX 파워'], { essential: true }),
  part(9, 'ODD', 109, ['DVD 드라이브', '블루레이 드라이브']),
  part(10, 'OS', 110, ['가정용', '기업용'], { aiSearchable: false }),
  part(11, '쿨러/튜닝용품', 111, ['공랭 쿨러', '수랭 쿨러', '케이스 팬', '튜닝 용품'], { multiLine: true, aiSearchable: false }),
  {
    id: 12, label: '주변기기', bigDivNo: 2, mediumDivNo: null, multiLine: true, aiSearchable: false, essential: false,
    middles: [
      middle(201, '모니터', ['게이밍 모니터', '사무용 모니터']),
      middle(202, '키보드', ['기계식 키보드', '멤브레인 키보드']),
      middle(203, '마우스', ['게이밍 마우스', '무선 마우스']),
      middle(204, '스피커/헤드셋', ['헤드셋', 'PC 스피커']),
      middle(205, '네트워크', ['무선 공유기', '랜카드']),
    ],
  },
  {
    id: 13, label: '조립PC', bigDivNo: 3, mediumDivNo: null, multiLine: true, aiSearchable: false, essential: false,
    middles: [
      middle(301, '사무용 PC', ['기본형', '슬림형']),
      middle(302, '게임용 PC', ['보급형', '고사양']),
      middle(303, '작업용 PC', ['영상편집용', '방송용']),
    ],
  },
  { ...part(14, '노트북', 401, ['사무용 노트북', '게이밍 노트북'], { multiLine: true, aiSearchable: false }), bigDivNo: 4 },
  { ...part(15, '조립비/유상AS', 501, ['조립비', '유상 AS'], { aiSearchable: false }), bigDivNo: 5 },
];

export function categoryByLabel(label: string): CategorySeed | undefined {
  return CATEGORIES.find((c) => c.label === label);
}
