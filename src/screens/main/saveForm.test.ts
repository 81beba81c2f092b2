import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { openScreen } from '../../../test/fakes/screenContext';
import { ErrorNetworkCtrl } from '../error-network/ErrorNetworkCtrl';
import { cartReply, cartRow, emptyRow, openMain } from './main.testutil';
import { MainCtrl } from './MainCtrl';
import { DETAIL_DELAY_MS, SAVED_DIALOG } from './saveForm';

const MEMBER = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y' };
const COMMON = { actype: 'save_estimate', IsApp: 'Y', MemberID: 'm.tok', OrderCartCode: 'C-1', AiCart: 'N', TotalPrice: '120000' };
const NORMAL = { Title: '내 견적', Type: '멀티-미디어용', IsShow: 'Y' };
const ASKED = { UsedType: 'game', Keyword1: '가성비', Keyword2: '게임', Keyword3: '조용한', Contents: '배그용 PC' };

/** The main screen of a signed-in member with the form open and `fields` typed into it. */
async function openForm(fields: Record<string, string> = {}, reply: ScriptedReply = cartReply([cartRow('CPU'), emptyRow('메인보드')])) {
  const screen = await openMain({ storage: MEMBER }, { isAi: 'N' }, reply);
  await screen.ctrl.pop_estimate();
  Object.assign(screen.state.arr, fields);
  return screen;
}

describe('Opening the save form', () => {
  it('signed out: the sign-in dialog, then the login page, and no form', async () => {
    const { ctrl, dialogs, platform, clock } = await openMain({ storage: { OrderCartCode: 'C-1', MemberID: 'm.tok' } });
    await ctrl.pop_estimate();
    expect(dialogs.alertTexts()).toEqual(['알림|로그인 후 저장 가능합니다.']);
    expect(ctrl.saveForm.shown).toBe(false);

    const signedOut = await openMain({ storage: { OrderCartCode: 'C-1' } });
    await signedOut.ctrl.pop_estimate();
    signedOut.clock.advance(100);
    expect(signedOut.platform.inAppBrowser.opened).toHaveLength(1);
    clock.advance(100);
    expect(platform.inAppBrowser.opened).toEqual([]);
  });

  it.each([
    ['only rows without a number', [cartRow('CPU', { ProductNo: '' }), cartRow('SSD', { ProductNo: 0 })], false],
    ['a row with the no-product number', [emptyRow('CPU')], true],
  ])('a cart with %s', async (_name, rows, opens) => {
    const { ctrl, dialogs } = await openForm({}, cartReply(rows));
    expect(dialogs.alertTexts()).toEqual(opens ? [] : ['알림|담긴 상품이 없습니다.']);
    expect(ctrl.saveForm.shown).toBe(opens);
  });

  it('starts on "일반 견적" with no visibility marked; tab and marking stay when it is closed and opened again', async () => {
    const { ctrl, state } = await openForm({}, cartReply([cartRow('CPU')], { AESL_No: '7', AESL_IsShow: 'Y', AESL_Type: '멀티미디어용' }));
    expect([ctrl.saveForm.tab, ctrl.saveForm.marked, state.arr.IsShow, state.arr.Type]).toEqual(['N', '', 'Y', '멀티-미디어용']);
    ctrl.show_input('N');
    ctrl.view_input('E');
    ctrl.saveForm.hide();
    await ctrl.pop_estimate();
    expect([ctrl.saveForm.shown, ctrl.saveForm.tab, ctrl.saveForm.marked, state.arr.IsShow]).toEqual([true, 'E', 'N', 'N']);
    ctrl.view_input('N');
    expect(ctrl.saveForm.tab).toBe('N');
  });

  it('a kind or visibility the form does not offer starts unchosen and is asked for, not sent', async () => {
    const { ctrl, state, dialogs, platform } = await openForm({}, cartReply([cartRow('CPU')], { AESL_No: '7', AESL_Title: '옛 견적', AESL_IsShow: 'X', AESL_Type: '서버용' }));
    expect([state.arr.IsShow, state.arr.Type]).toEqual([undefined, undefined]);
    ctrl.show_input('Y');
    await ctrl.save_estimate('modify');
    expect(dialogs.alertTexts()).toEqual(['알림|견적 분류를 선택해주세요.']);
    expect(platform.http.sent('save_estimate')).toEqual([]);
  });
});

describe('Saving checks the form first', () => {
  it.each([
    ['save_esti', 'no purpose', { ...ASKED, UsedType: '' }, '알림|용도를 입력하세요.'],
    ['save_esti', 'keyword 2 empty, 3 filled', { ...ASKED, Keyword2: '' }, '알림|키워드를 입력해주세요.'],
    ['save_esti', 'keyword 1 empty', { ...ASKED, Keyword1: '' }, '알림|키워드를 입력해주세요.'],
    ['save_esti', 'no description', { ...ASKED, Contents: '' }, '알림|내용을 입력해주세요.'],
    ['save', 'no title', { ...NORMAL, Title: '' }, '알림|견적 제목을 입력하세요.'],
    ['save', 'no visibility', { ...NORMAL, IsShow: '' }, '알림|견적 노출 유무를 선택해주세요.'],
    ['modify', 'no kind', { ...NORMAL, Type: '' }, '알림|견적 분류를 선택해주세요.'],
  ] as const)('%s with %s: says so and sends nothing', async (kind, _name, fields, dialog) => {
    const { ctrl, dialogs, platform } = await openForm(fields);
    await ctrl.save_estimate(kind);
    expect(dialogs.alertTexts()).toEqual([dialog]);
    expect(platform.http.sent('save_estimate')).toEqual([]);
  });
});

describe('save_estimate', () => {
  it.each([
    ['save', { ...NORMAL, ...ASKED }, { ...NORMAL, ...ASKED }],
    ['modify', { ...NORMAL, AESL_No: '7' }, { ...NORMAL, AESL_No: '7' }],
    ['save_esti', { ...ASKED, Title: '' }, ASKED],
  ] as const)('%s sends every field of the form, the total and the kind', async (kind, fields, sent) => {
    const { ctrl, platform } = await openForm(fields);
    platform.http.replies.on('save_estimate', { status: 'failed' });
    await ctrl.save_estimate(kind);
    expect(platform.http.sent('save_estimate')).toEqual([{ ...COMMON, ...sent, SaveType: kind }]);
  });

  it.each([
    ['not_login', {}, '알림|로그인 후 견적 저장이 가능합니다.<br>(비회원 불가)'],
    ['NotCase', {}, '알림|필수 부품을 선택해 주세요.<br><br>(필수분류:케이스)'],
    ['need_essen', { empty_Product: '케이스' }, '알림|케이스을 선택해 주세요.'],
    [
      'not_possible',
      {},
      '알림|등록 불가능한 분류가 포함되어 있습니다<br><br>(가능분류:CPU,메인보드,메모리,그래픽카드,케이스,파워,SSD,HDD,ODD,쿨러/튜닝용품,사운드카드,TV카드/영상편집,OS,설치비)',
    ],
    ['same_N', {}, '알림|현재 구성은 호환이 불가능하여 등록을 진행할 수 없습니다.'],
    ['same_Y', { same_no: '321' }, '알림|동일한 구성의 모아봐PC가 존재합니다.<br>PC번호 : 321'],
    ['str_len_over', {}, '알림|키워드 입력은 10자 이내만 가능합니다.  키워드를 확인하세요'],
    ['not_insert_ask_estimate', {}, '알림|현재 모아봐PC 등록관련 수정으로 인해 등록이 불가능합니다.'],
    ['constructor', {}, '알림|견적 저장에 실패하였습니다.'],
    ['empty', {}, '알림|견적 저장에 실패하였습니다.'],
  ])('"%s": its dialog; the form stays open with its values', async (status, extra, dialog) => {
    const { ctrl, platform, dialogs, state, navLog } = await openForm({ ...NORMAL, ...ASKED });
    const before = { ...state.arr };
    const opened = navLog.opened.length;
    platform.http.replies.on('save_estimate', { status, ...extra });
    await ctrl.save_estimate('save_esti');
    expect(dialogs.alertTexts()).toEqual([dialog]);
    expect(state.arr).toEqual(before);
    expect(ctrl.saveForm.shown).toBe(true);
    expect(navLog.opened).toHaveLength(opened);
  });

  it.each([
    ['a failed request', NO_ANSWER, '접속 실패|서버와의 통신에 실패하였습니다.'],
    ['a text reply', 'ok', '알림|견적 저장에 실패하였습니다.'],
  ] as [string, ScriptedReply, string][])('%s keeps the form open', async (_name, reply, dialog) => {
    const { ctrl, platform, dialogs } = await openForm(NORMAL);
    platform.http.replies.on('save_estimate', reply);
    await ctrl.save_estimate('save');
    expect(dialogs.alertTexts()).toEqual([dialog]);
    expect(ctrl.saveForm.shown).toBe(true);
  });

  it('a double tap sends one request; after the reply the button works again', async () => {
    const { ctrl, platform } = await openForm(NORMAL);
    const late = deferred<ScriptedReply>();
    platform.http.replies.on('save_estimate', () => late.promise);
    const first = ctrl.save_estimate('save');
    await ctrl.save_estimate('save');
    await ctrl.save_estimate('modify');
    expect(ctrl.saveForm.saves.busy).toBe(true);
    late.resolve({ status: 'same_N' });
    await first;
    expect(platform.http.sent('save_estimate')).toHaveLength(1);
    await ctrl.save_estimate('save');
    expect(platform.http.sent('save_estimate')).toHaveLength(2);
  });

  it('"modify" done: toast, the form record, the dialog, the reloaded cart, and the detail 300 ms after the reply', async () => {
    const { ctrl, platform, state, log, clock, leave, navLog } = await openForm({ ...NORMAL, ...ASKED, AESL_No: '7' });
    platform.http.replies.on('save_estimate', { status: 'ok', AESL_No: '7', AESL_Title: '새 제목', AESL_IsShow: 'N', AESL_Type: '멀티미디어용' });
    await ctrl.save_estimate('modify');
    expect(platform.notices.toasts).toEqual([{ text: '견적이 수정되었습니다.', duration: 'short', position: 'center' }]);
    expect(state.arr).toMatchObject({ Title: '새 제목', IsShow: 'N', Type: '멀티-미디어용', AESL_No: '7', ...ASKED });
    expect(ctrl.view_modify).toBe('Y');
    expect(log.slice(-2)).toEqual([`alert:${SAVED_DIALOG}`, 'open:app.main']);
    expect(navLog.opened.at(-1)).toMatchObject({ route: 'app.main', params: { isAi: 'N' }, options: { reload: true } });
    leave();
    clock.advance(DETAIL_DELAY_MS - 1);
    expect(log.at(-1)).toBe('open:app.main');
    clock.advance(1);
    expect(navLog.opened.at(-1)).toMatchObject({ route: 'app.estimate_view', params: { AESL_No: '7' } });
  });

  it('"save_esti" done empties purpose, keywords and description and opens the asked estimate', async () => {
    const { ctrl, platform, state, clock, navLog } = await openForm(ASKED);
    platform.http.replies.on('save_estimate', { status: 'ok', ESE_No: '55' });
    await ctrl.save_estimate('save_esti');
    expect(platform.notices.toasts).toEqual([]);
    expect(state.arr).toMatchObject({ UsedType: '', Keyword1: '', Keyword2: '', Keyword3: '', Contents: '', AESL_No: undefined });
    clock.advance(DETAIL_DELAY_MS);
    expect(navLog.opened.at(-1)).toMatchObject({ route: 'app.estimate_view', params: { ESE_No: '55' } });
  });
});

describe('The form record across screens', () => {
  it('keywords stay; title and number follow the new cart reply', async () => {
    const first = await openForm({ ...ASKED, Title: '쓰던 제목' }, cartReply([cartRow('CPU')], { AESL_No: '7', AESL_Title: '내 견적' }));
    first.ctrl.saveForm.hide();
    first.leave();
    const other = await openScreen(ErrorNetworkCtrl, 'app.error_network', {}, first);
    other.leave();
    first.platform.http.replies.on('load_main_v2', cartReply([cartRow('CPU')]));
    const again = await openScreen(MainCtrl, 'app.main', { isAi: 'N' }, first);
    await settle();
    await again.ctrl.pop_estimate();
    expect(again.state.arr).toMatchObject({ ...ASKED, Title: undefined, AESL_No: undefined });
    expect([again.ctrl.saveForm.tab, again.ctrl.view_modify]).toEqual(['N', '']);
  });
});
