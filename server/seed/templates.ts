import type { Template } from './draft';
import { hdd, pcCase, power, ssd } from './drivesCasePowerTemplates';
import { assembled, cooler, notebook, odd, os, peripheral, service } from './goodsTemplates';
import { board, cpu, memory, vga } from './partTemplates';

/** Generators by category label; every category of the catalogue has one. */
export const TEMPLATES: Readonly<Record<string, Template>> = {
  CPU: cpu, 메인보드: board, 메모리: memory, 그래픽카드: vga, SSD: ssd, HDD: hdd, 케이스: pcCase, 파워: power,
  ODD: odd, OS: os, '쿨러/튜닝용품': cooler, 주변기기: peripheral, 조립PC: assembled, 노트북: notebook,
  '조립비/유상AS': service,
};
