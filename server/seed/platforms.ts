/** CPU platforms: which sockets exist, what memory their boards take, and their chipsets. Shared by CPUs and boards so that every part has a partner. */
export interface Platform {
  maker: string;
  /** Index of the maker's small division in both the CPU and the board category. */
  division: number;
  series: readonly string[];
  socket: string;
  memory: readonly ('DDR4' | 'DDR5')[];
  /** From the entry chipset to the top one. */
  chipsets: readonly string[];
  generations: readonly number[];
}

export const PLATFORMS: readonly Platform[] = [
  { maker: '뉴로칩', division: 0, series: ['루미엘', '소나엘'], socket: 'NX-20', memory: ['DDR4', 'DDR5'], chipsets: ['미르 MX3', '미르 MX5', '미르 MX7'], generations: [12, 13] },
  { maker: '뉴로칩', division: 0, series: ['루미엘', '소나엘'], socket: 'NX-24', memory: ['DDR5'], chipsets: ['미르 MX5', '미르 MX7', '미르 MX9'], generations: [14, 15] },
  { maker: '아크로실', division: 1, series: ['카리온', '벨로시'], socket: 'AX-7', memory: ['DDR4'], chipsets: ['가람 GX2', '가람 GX4'], generations: [3, 4] },
  { maker: '아크로실', division: 1, series: ['카리온', '벨로시'], socket: 'AX-8', memory: ['DDR5'], chipsets: ['가람 GX4', '가람 GX6', '가람 GX8'], generations: [5, 6] },
];
