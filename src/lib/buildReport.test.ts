import { describe, expect, it } from 'vitest';
import { drawShare, priceChangeText, readBuildCheck, readFps, rowLevel, supplyLine } from './buildReport';

const check = {
  status: 'error', draw: 420, psuWatts: 700, headroom: 40,
  problems: [
    { level: 'error', text: 'CPU(A)와 메인보드(B)의 소켓이 맞지 않습니다.', ProductNos: [1, 2] },
    { level: 'warning', text: '필수 부품이 빠져 있습니다: SSD', ProductNos: [] },
    { level: 'fatal', text: 'x', ProductNos: [] },
    { level: 'warning', text: '<b>x</b>', ProductNos: ['2', 'x'] },
  ],
};

describe('build check as the app reads it', () => {
  it('keeps the problems it can read and marks the rows they name by the worst level', () => {
    const view = readBuildCheck(check)!;
    expect(view.problems.map((p) => p.level)).toEqual(['error', 'warning', 'warning']);
    expect([rowLevel(view, '1'), rowLevel(view, '2'), rowLevel(view, '3')]).toEqual(['error', 'error', undefined]);
    expect(view.problems[2]).toEqual({ level: 'warning', text: '<b>x</b>', productNos: ['2'] });
    expect(supplyLine(view)).toBe('파워 700W · 여유 40%');
    expect(drawShare(view)).toBe(60);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'ok'],
    ['no problems list', { draw: 1 }],
    ['no draw', { problems: [] }],
  ])('reads %s as no check', (_name, value) => {
    expect(readBuildCheck(value)).toBeUndefined();
  });

  it.each([
    ['no supply', { problems: [], draw: 75, psuWatts: 0 }, undefined, 0],
    ['a short supply', { problems: [], draw: 650, psuWatts: 500, headroom: -30 }, '파워 500W · 부족 30%', 100],
  ])('shows the supply of %s', (_name, value, line, share) => {
    const view = readBuildCheck(value)!;
    expect([supplyLine(view), drawShare(view)]).toEqual([line, share]);
  });
});

describe('frame rates and price changes', () => {
  it('writes each readable range as an estimate, marking those under 60 fps', () => {
    expect(readFps([
      { ORL_No: 1, title: '별빛 원정대', low: 90, high: 110, below60: 'N' },
      { ORL_No: 2, title: '용암 던전', low: 45, high: 55, below60: 'Y' },
      { title: '깨진 값', low: 'x', high: 10 },
      'junk',
    ])).toEqual([
      { title: '별빛 원정대', text: '약 90~110fps', below60: false },
      { title: '용암 던전', text: '약 45~55fps', below60: true },
    ]);
    expect(readFps({ title: 'x' })).toEqual([]);
  });

  it.each([
    ['a rise', '1000000', '1012000', '저장 후 +12,000원 (+1.2%)'],
    ['a fall', '300000', '297000', '저장 후 −3,000원 (−1%)'],
    ['no change', '5000', '5000', undefined],
    ['a free line that now costs', '0', '1000', '저장 후 +1,000원'],
    ['an unreadable price', '5000', '', undefined],
  ])('says %s', (_name, saved, now, text) => {
    expect(priceChangeText(saved, now)).toBe(text);
  });
});
