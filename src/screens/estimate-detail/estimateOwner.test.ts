import { describe, expect, it } from 'vitest';
import { NO_ANSWER } from '../../../test/fakes/http';
import { openDetail, viewReply } from './estimateView.testutil';

const SERVER_FAILED = '접속 실패|서버와의 통신에 실패하였습니다.';

describe('Deleting a published estimate', () => {
  it('confirmed, sends the number, shows the notice over the estimate list and leaves the overlay to the list', async () => {
    const { ctrl, http, platform, dialogs, nav, busy } = await openDetail({ AESL_No: '7' });
    platform.replies.on('delete_estimate', 'ok');
    await ctrl.delete_estimate();
    expect(dialogs.confirms.map((c) => [c.title, c.lines, c.yes, c.no])).toEqual([
      ['견적 삭제', ['해당 견적을 삭제하시겠습니까?', '삭제 후 복구를 할 수 없습니다.'], '예', '아니오'],
    ]);
    expect(http.sent('delete_estimate')).toEqual([{ actype: 'delete_estimate', AESL_No: '7', MemberID: 'm.tok', OrderCartCode: 'C-1', IsApp: 'Y' }]);
    expect(dialogs.alertTexts()).toEqual(['알림|견적 삭제되었습니다.<br>리스트로 이동합니다.']);
    expect(nav.current?.route).toBe('app.estimate_list');
    expect(busy.shown).toBe(true);
  });

  it.each([
    ['not_login', { status: 'not_login' }, '알림|로그인 후 삭제가 가능합니다.'],
    ['failed', { status: 'failed' }, '알림|삭제에 실패하였습니다.'],
    ['not_member', { status: 'not_member' }, '알림|견적 작성자와 일치하지 않습니다.'],
    ['another answer', 'no', '알림|견적 삭제에 실패하였습니다.'],
    ['a failed request', NO_ANSWER, SERVER_FAILED],
  ] as const)('on %s stays, with the overlay down', async (_name, reply, alert) => {
    const { ctrl, platform, dialogs, nav, busy } = await openDetail({ AESL_No: '7' });
    platform.replies.on('delete_estimate', reply);
    await ctrl.delete_estimate();
    expect(dialogs.alertTexts()).toEqual([alert]);
    expect(nav.current?.route).toBe('app.estimate_view');
    expect(busy.shown).toBe(false);
  });

  it.each([
    ['signed out', { storage: { OrderCartCode: 'C-1', MemberID: 'm.tok' } }, '알림|로그인 후 삭제가 가능합니다.'],
    ['not the author', { view: viewReply({ AESL_LoginMember: 'h-other' }) }, '알림|작성자와 일치하지 않습니다.'],
  ])('%s: says so and sends nothing', async (_name, options, alert) => {
    const { ctrl, http, dialogs } = await openDetail({ AESL_No: '7' }, options);
    await ctrl.delete_estimate();
    expect(dialogs.alertTexts()).toEqual([alert]);
    expect(dialogs.confirms).toEqual([]);
    expect(http.sent('delete_estimate')).toEqual([]);
  });

  it('"아니오" sends nothing', async () => {
    const { ctrl, http } = await openDetail({ AESL_No: '7' }, { confirm: false });
    await ctrl.delete_estimate();
    expect(http.sent('delete_estimate')).toEqual([]);
  });
});

describe('Modifying a published estimate', () => {
  it('sends the form, says so and loads the page again with the form still open', async () => {
    const { ctrl, http, platform, dialogs } = await openDetail({ AESL_No: '7' }, { view: viewReply({ AESL_Type: '멀티미디어용' }) });
    platform.replies.on('estimate_modify', 'ok');
    ctrl.showModify();
    ctrl.setModifyField('Title', '새 제목 & 100%');
    ctrl.show_input('N');
    await ctrl.estimate_modify();
    expect(http.sent('estimate_modify')).toEqual([
      { actype: 'estimate_modify', OrderCartCode: 'C-1', Title: '새 제목 & 100%', IsShow: 'N', Type: '멀티-미디어용', AESL_No: '7', MemberID: 'm.tok', IsApp: 'Y' },
    ]);
    expect(dialogs.alertTexts()).toEqual(['알림|견적이 수정되었습니다']);
    expect(http.sent('estimate_view')).toHaveLength(2);
    expect(ctrl.modifyShown).toBe(true);
    expect(ctrl.arr).toEqual({ Title: '배그용 QHD 견적', Type: '멀티-미디어용', IsShow: 'Y' });
  });

  it.each([
    ['an empty title', { Title: ' ' }, '알림|견적 제목을 입력하세요.'],
    ['no visibility', { IsShow: '' }, '알림|견적 노출 유무를 선택해주세요.'],
    ['no kind', { Type: '' }, '알림|견적 분류를 선택해주세요.'],
    ['a kind the form does not offer', { Type: '서버용' }, '알림|견적 분류를 선택해주세요.'],
  ])('with %s says so and sends nothing', async (_name, change, alert) => {
    const { ctrl, http, dialogs } = await openDetail({ AESL_No: '7' });
    Object.assign(ctrl.arr, change);
    await ctrl.estimate_modify();
    expect(dialogs.alertTexts()).toEqual([alert]);
    expect(http.sent('estimate_modify')).toEqual([]);
  });

  it.each([
    ['refused', 'no', '알림|견적 수정에 실패하였습니다.'],
    ['failed', NO_ANSWER, SERVER_FAILED],
  ] as const)('%s: keeps what was typed', async (_name, reply, alert) => {
    const { ctrl, platform, dialogs, http } = await openDetail({ AESL_No: '7' });
    platform.replies.on('estimate_modify', reply);
    ctrl.setModifyField('Title', '바꾼 제목');
    await ctrl.estimate_modify();
    expect(dialogs.alertTexts()).toEqual([alert]);
    expect(ctrl.arr.Title).toBe('바꾼 제목');
    expect(http.sent('estimate_view')).toHaveLength(1);
  });
});

describe('Changing an asked estimate', () => {
  it('"수정" withdraws it first, then copies its parts into the self cart and opens it', async () => {
    const { ctrl, http, platform, dialogs, nav } = await openDetail({ ESE_No: '9' });
    platform.replies.on('delete_ask', 'ok').on('add_estimate', 'ok');
    await ctrl.ask_estimate_modify();
    expect(dialogs.confirms.map((c) => [c.title, c.lines.join('<br>'), c.yes, c.no])).toEqual([
      ['수정하기', '해당 모아봐PC건을 수정하시겠습니까? 메인페이지로 자동으로 이동됩니다.', '예', '아니오'],
    ]);
    expect(http.requests.map((r) => r.params).filter((p) => p.actype !== 'estimate_view')).toEqual([
      { actype: 'delete_ask', OrderCartCode: 'C-1', ESE_No: '9', MemberID: 'm.tok' },
      { actype: 'add_estimate', ESE_No: '9', OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y' },
    ]);
    expect(nav.current).toMatchObject({ route: 'app.main', params: {} });
  });

  it.each([
    ['refused withdrawal', 'no', 'ok', ['알림|오류가 발생했습니다.'], 0],
    ['refused copy', 'ok', 'no', ['알림|메인페이지 내역 변경에 실패하였습니다.'], 1],
    ['failed withdrawal', NO_ANSWER, 'ok', [SERVER_FAILED], 0],
  ] as const)('"수정" on a %s stays on the screen', async (_name, withdraw, copy, alerts, copies) => {
    const { ctrl, http, platform, dialogs, nav } = await openDetail({ ESE_No: '9' });
    platform.replies.on('delete_ask', withdraw).on('add_estimate', copy);
    await ctrl.ask_estimate_modify();
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect(http.sent('add_estimate')).toHaveLength(copies);
    expect(nav.current?.route).toBe('app.estimate_view');
  });

  it.each([
    ['ok', '알림|해당 모아봐PC가 삭제되었습니다.'],
    ['no', '알림|정보가 일치하지 않습니다.'],
  ])('"삭제" answered %s says so and opens the estimate list', async (reply, alert) => {
    const { ctrl, http, platform, dialogs, nav } = await openDetail({ ESE_No: '9' });
    platform.replies.on('delete_ask', reply);
    await ctrl.ask_delete_estimate();
    expect(dialogs.confirms.map((c) => [c.title, c.lines.join('<br>')])).toEqual([['삭제하기', '해당 모아봐PC건을 삭제하시겠습니까?']]);
    expect(http.sent('delete_ask')).toEqual([{ actype: 'delete_ask', OrderCartCode: 'C-1', ESE_No: '9', MemberID: 'm.tok' }]);
    expect(dialogs.alertTexts()).toEqual([alert]);
    expect(nav.current?.route).toBe('app.estimate_list');
  });

  it('each kind calls only its own handlers', async () => {
    const asked = await openDetail({ ESE_No: '9' });
    await asked.ctrl.delete_estimate();
    await asked.ctrl.estimate_modify();
    const published = await openDetail({ AESL_No: '7' });
    await published.ctrl.ask_delete_estimate();
    await published.ctrl.ask_estimate_modify();
    for (const { http, dialogs } of [asked, published]) {
      expect(http.requests.map((r) => r.actype)).toEqual(['estimate_view']);
      expect(dialogs.confirms).toEqual([]);
    }
  });
});
