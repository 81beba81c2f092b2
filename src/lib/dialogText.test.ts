import { describe, expect, it } from 'vitest';
import { parseDialogText, splitLines } from './dialogText';

describe('parseDialogText', () => {
  it.each([
    ['알림|담긴 상품이 없습니다.', '알림', ['담긴 상품이 없습니다.']],
    ['업데이트 확인|최신버전이 존재합니다.<br>이동하시겠습니까?', '업데이트 확인', ['최신버전이 존재합니다.', '이동하시겠습니까?']],
    ['알림|앞|뒤는 버림', '알림', ['앞']],
    ['제목만', '제목만', ['']],
    ['|본문', '', ['본문']],
    ['알림|<b>굵게</b>', '알림', ['<b>굵게</b>']],
    ['알림|a<br><br>b', '알림', ['a', '', 'b']],
    ['알림|a<BR>b<br/>c', '알림', ['a<BR>b<br/>c']],
  ])('%s has the title %s and the lines %j', (text, title, lines) => {
    const parsed = parseDialogText(text);
    expect(parsed.title).toBe(title);
    expect(parsed.lines).toEqual(lines);
  });

  it('keeps the body as typed for the sign-in rule', () => {
    expect(parseDialogText('알림|로그인 후<br>저장 가능합니다.').body).toBe('로그인 후<br>저장 가능합니다.');
  });

  it('splits only at "<br>"', () => {
    expect(splitLines('한 줄\n그대로')).toEqual(['한 줄\n그대로']);
  });
});
