import { describe, expect, it } from 'vitest';
import { titleLines } from './estimatePreview';

describe('the title on an estimate preview', () => {
  it.each([
    ['a short title on one line', '사무실용 가성비 견적', ['사무실용 가성비 견적']],
    ['a long title broken between words', '아주 긴 제목의 견적입니다 영상편집과 게임을 함께', ['아주 긴 제목의 견적입니다', '영상편집과 게임을 함께']],
    ['a title beyond two lines, cut', '아주 긴 제목의 견적입니다 영상편집과 게임을 함께 하는 고사양 워크스테이션', ['아주 긴 제목의 견적입니다', '영상편집과 게임을 함께 하…']],
    ['one word longer than a line, cut', '가'.repeat(40), ['가'.repeat(11) + '…']],
  ])('%s', (_name, title, lines) => {
    expect(titleLines(title, 12)).toEqual(lines);
  });
});
