import type { Fault } from './compatibility';
import { COOLER, type Part } from './parts';

/** A product's name without the packaging and colour notes in brackets at its end. */
export function shortName(name: string): string {
  const short = name.replace(/(\s*\([^()]*\))+\s*$/, '').trim();
  return short === '' ? name.trim() : short;
}

const label = (p: Part): string => (p.category === COOLER ? 'CPU 쿨러' : p.category);

/** The Korean sentence a customer reads for a fault, naming each part concerned by `nameOf`. */
export function faultText(f: Fault, nameOf: (p: Part) => string): string {
  const [a, b] = f.parts;
  const named = (p: Part | undefined): string => (p === undefined ? '' : `${label(p)}(${shortName(nameOf(p))})`);
  const [x, y] = f.values;
  switch (f.code) {
    case 'socket':
      return `${named(a)}와 ${named(b)}의 소켓이 맞지 않습니다.`;
    case 'memory_type':
      return `${named(a)}는 ${x}, ${named(b)}는 ${y} 규격이라 맞지 않습니다.`;
    case 'memory_slots':
      return `메모리 ${x}개가 ${named(a)}의 슬롯 ${y}개보다 많습니다.`;
    case 'form_factor':
      return `${named(a)}에 ${named(b)}의 ${x} 규격이 들어가지 않습니다.`;
    case 'card_length':
      return `${named(a)}의 길이 ${x}mm가 ${named(b)}의 장착 한도 ${y}mm보다 깁니다.`;
    case 'cooler_height':
      return `${named(a)}의 높이 ${x}mm가 ${named(b)}의 쿨러 장착 높이 ${y}mm보다 높습니다.`;
    case 'psu_short':
      return `${named(a)}의 출력 ${x}W가 예상 소비전력 ${y}W보다 작습니다.`;
    case 'psu_low':
      return `${named(a)}의 출력 ${x}W가 예상 소비전력 ${y}W에 비해 여유가 적습니다. 1.3배 이상을 권장합니다.`;
    case 'no_display':
      return '화면 출력을 위해 그래픽카드가 필요합니다.';
    case 'missing':
      return `필수 부품이 빠져 있습니다: ${f.values.join(', ')}`;
  }
}
