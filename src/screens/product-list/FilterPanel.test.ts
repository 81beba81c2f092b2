import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { CPU_ROUTE, openSearch } from './productSearch.testutil';

const GROUPS = { Div: [{ DivNo: '101', DivName: 'AMD' }, { DivNo: '102', DivName: ' 인텔\t' }] };

/** Attributes of a group: `Top` as a record for 101 (the shop may send either form), values by `TopNo`. */
function attributes(divNo: string, valuesPer = 5) {
  const tops = [{ TopNo: `${divNo}1`, TopName: '소켓\n' }, { TopNo: `${divNo}2`, TopName: '코어 수' }];
  const bottom: Record<string, unknown> = {};
  for (const top of tops) bottom[top.TopNo] = Array.from({ length: valuesPer }, (_, i) => ({ BottomNo: `${top.TopNo}0${i}`, BottomName: `값 ${i}` }));
  return { Result: 'Success', Top: divNo === '101' ? { a: tops[0], b: tops[1] } : tops, BottomChk: 'Y', Bottom: bottom };
}

async function openPanel(PageType = 'CPU') {
  const opened = await openSearch({ ...CPU_ROUTE, PageType });
  opened.platform.http.replies
    .on('getProductSearchCategory', GROUPS)
    .on('getProductSearchList', (q) => attributes(q.DivNo ?? ''));
  await opened.ctrl.PDSearchList();
  return { ...opened, panel: opened.ctrl.filter };
}

const values = (panel: Awaited<ReturnType<typeof openPanel>>['panel']) => panel.openAttributes.flatMap((a) => a.BottomList);

describe('Filter panel groups and attributes', () => {
  it('asks for the groups after every page, with the search as it stands', async () => {
    const { ctrl, sent } = await openSearch(CPU_ROUTE, { storage: { isAi: 'N' } });
    ctrl.setSearchText('쿨');
    await ctrl.chooseOrder('hi_price');
    await settle();
    expect(sent('getProductSearchCategory').at(-1)).toEqual({
      actype: 'getProductSearchCategory', EstimateTypeName: 'CPU', StartNum: '20', PageNum: '2', PreOrder: 'hi_price', SearchText: '쿨',
      FixBigDivNo: '4', FixMediumDivNo: '12', IsApp: 'Y', AiCart: 'N',
    });
    expect(sent('getProductSearchCategory')).toHaveLength(2);
  });

  it('"주변기기" asks for groups as "etc" and for attributes under its own name; names show cleaned', async () => {
    const { panel, sent } = await openPanel('주변기기');
    expect(sent('getProductSearchCategory').at(-1)).toMatchObject({ EstimateTypeName: 'etc' });
    expect(panel.filterList).toEqual([
      { DivNo: '101', DivName: 'AMD', MediumDivNo: '12' },
      { DivNo: '102', DivName: '인텔', MediumDivNo: '12' },
    ]);
    await panel.selPrdSchFldDiv('102', '인텔', '12', 1);
    expect(sent('getProductSearchList')).toEqual([
      { actype: 'getProductSearchList', EstimateTypeName: '주변기기', StartNum: '20', PageNum: '2', FixBigDivNo: '4', FixMediumDivNo: '12', MediumDivNo: '12', DivNo: '102', IsApp: 'Y' },
    ]);
    expect(panel.openAttributes.map((a) => a.TopName)).toEqual(['소켓', '코어 수']);
    expect(panel.SchDivNo).toBe('102');
  });

  it.each([
    ['emptyMedium', { emptyMedium: 'Y', Div: [{ DivNo: '9', DivName: 'x' }] }],
    ['no Div', { status: 'ok' }],
    ['a text', 'empty'],
  ])('a groups reply with %s keeps the groups', async (_name, reply) => {
    const { panel, platform } = await openPanel();
    platform.http.replies.on('getProductSearchCategory', reply);
    await panel.PDSearchList();
    expect(panel.filterList.map((g) => g.DivNo)).toEqual(['101', '102']);
  });

  it('a record Top is read in order; BottomChk other than "Y" shows no attributes; another Result alerts and keeps them', async () => {
    const { panel, platform } = await openPanel();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    expect(panel.openAttributes.map((a) => a.TopNo)).toEqual(['1011', '1012']);
    platform.http.replies.on('getProductSearchList', { ...attributes('101'), Result: '검색 조건이 없습니다.' });
    await panel.setPrdSchFldList('12', '101');
    expect(platform.notices.plainAlerts).toEqual(['검색 조건이 없습니다.']);
    expect(panel.openAttributes).toHaveLength(2);
    platform.http.replies.on('getProductSearchList', { ...attributes('101'), BottomChk: 'N' });
    await panel.setPrdSchFldList('12', '101');
    expect(panel.openAttributes).toEqual([]);
  });

  it('tapping the open group closes it, still reloading its attributes', async () => {
    const { panel, sent } = await openPanel();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    expect(panel.selectedIdx).toBe(-1);
    expect(sent('getProductSearchList')).toHaveLength(2);
  });
});

describe('Filter panel selection', () => {
  it('marks values in panel order, filters the next page with them, and unmarking the last empties the strip', async () => {
    const { ctrl, panel, sent } = await openPanel();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    await panel.selPrdSchFldBottom('1012', '101201', '101');
    await panel.selPrdSchFldBottom('1011', '101100', '101');
    expect(panel.strip.map((s) => s.BottomNo)).toEqual(['101100', '101201']);
    await ctrl.loadMore();
    expect(sent('product_list_v2').at(-1)).toMatchObject({ splist_sbno: '101100,101201', SchDivNo: '101', StartNum: '20' });
    await panel.selPrdSchFldBottom('1011', '101100', '101');
    await panel.selPrdSchFldBottom('1012', '101201', '101');
    expect([panel.strip, panel.splist_sbno]).toEqual([[], '']);
  });

  it('a ninth value alerts and leaves the eight as they are', async () => {
    const { panel, platform } = await openPanel();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    const all = values(panel);
    for (const v of all.slice(0, 8)) await panel.selPrdSchFldBottom('', v.BottomNo, '101');
    await panel.selPrdSchFldBottom('', all[8]!.BottomNo, '101');
    expect(platform.notices.plainAlerts).toEqual(['최대 8개까지 선택 가능합니다.']);
    expect(panel.pending.BottomNo).toEqual(all.slice(0, 8).map((v) => v.BottomNo));
    await panel.selPrdSchFldBottom('', all[0]!.BottomNo, '101');
    expect(panel.pending.BottomNo).toHaveLength(7);
  });

  it('applying: the applied selection goes with attribute requests, the list restarts, the panel closes', async () => {
    const { ctrl, panel, sent, busy } = await openPanel();
    ctrl.openFilter();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    await panel.selPrdSchFldBottom('1011', '101101', '101');
    await panel.selPrdSchFldBottom('1012', '101203', '101');
    const mark = busy.history.length;
    await ctrl.ApplyPrdSchField();
    expect(ctrl.filterOpen).toBe(false);
    expect(busy.history.slice(mark, mark + 2)).toEqual(['show', 'hide']);
    expect(busy.shown).toBe(false);
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '0', PageNum: '1', splist_sbno: '101101,101203', SchDivNo: '101' });

    // Closing and reopening the applied group: values come unmarked, opening an attribute marks the applied ones.
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    expect(sent('getProductSearchList').at(-1)).toEqual({
      actype: 'getProductSearchList', EstimateTypeName: 'CPU', StartNum: '20', PageNum: '2', FixBigDivNo: '4', FixMediumDivNo: '12', MediumDivNo: '12', DivNo: '101',
      before_divNo: '101', before_TopNo: '1011,1012', before_BottomNo: '101101,101203', IsApp: 'Y',
    });
    expect(values(panel).filter((v) => v.marked)).toEqual([]);
    panel.selPrdSchFldTop('1011', '101', 0);
    expect(values(panel).filter((v) => v.marked).map((v) => v.BottomNo)).toEqual(['101101', '101203']);
  });

  it('after applying one group, marking in another holds only that group\'s values; reopening falls back to the applied', async () => {
    const { ctrl, panel } = await openPanel();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    await panel.selPrdSchFldBottom('1011', '101101', '101');
    await ctrl.ApplyPrdSchField();
    await panel.selPrdSchFldDiv('102', '인텔', '12', 1);
    panel.selPrdSchFldTop('1021', '102', 0);
    expect(values(panel).some((v) => v.marked)).toBe(false);
    await panel.selPrdSchFldBottom('1021', '102102', '102');
    expect(panel.pending.BottomNo).toEqual(['102102']);
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    expect(panel.pending.BottomNo).toEqual(['101101']);
  });

  it('removing through the strip: a marked value is unmarked; without shown marks the item alone goes', async () => {
    const { ctrl, panel } = await openPanel();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    await panel.selPrdSchFldBottom('1011', '101101', '101');
    await panel.selPrdSchFldBottom('1011', '101102', '101');
    panel.deleteBottomPD('1011', '101101', '값 1');
    expect(panel.strip).toEqual([{ TopNo: '1011', BottomNo: '101102', Title: '값 2' }]);
    await ctrl.ApplyPrdSchField();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    panel.deleteBottomPD('1011', '101102', '값 2');
    expect([panel.strip, panel.pending]).toEqual([[], { BottomNo: [], TopNo: [], Title: [] }]);
  });

  it('reset: nothing open or chosen, groups asked again, the list kept until the next search goes unfiltered', async () => {
    const { ctrl, panel, sent } = await openPanel();
    await panel.selPrdSchFldDiv('101', 'AMD', '12', 0);
    await panel.selPrdSchFldBottom('1011', '101101', '101');
    await ctrl.ApplyPrdSchField();
    const groupRequests = sent('getProductSearchCategory').length;
    const pageRequests = sent('product_list_v2').length;
    await ctrl.ResetPrdSchField();
    expect([panel.selectedIdx, panel.selectedTopIndex, panel.SchDivNo, panel.before_divNo, panel.strip]).toEqual([-1, -1, '', '', []]);
    expect(panel.filterList.map((g) => g.DivNo)).toEqual(['101', '102']);
    expect(sent('getProductSearchCategory')).toHaveLength(groupRequests + 1);
    expect(sent('product_list_v2')).toHaveLength(pageRequests);
    expect(ctrl.ProductList).toHaveLength(20);
    await ctrl.search_list();
    expect(sent('product_list_v2').at(-1)).not.toHaveProperty('splist_sbno');
    expect(sent('product_list_v2').at(-1)).not.toHaveProperty('SchDivNo');
  });
});
