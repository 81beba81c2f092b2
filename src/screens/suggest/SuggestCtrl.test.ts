import { describe, expect, it } from 'vitest';
import { useTestShop } from '../../../server/testing/shopTest';
import { listSuggestions } from '../../../server/stores/suggestionStore';
import { deferred, settle } from '../../../test/fakes/async';
import { answer, NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { createTestApp, openScreen, type TestAppOptions } from '../../../test/fakes/screenContext';
import { SuggestCtrl } from './SuggestCtrl';

// The texts as the member reads them, so that a changed wording fails here.
const SUGGEST_EMPTY = '알림|내용을 입력하세요.';
const SUGGEST_DONE = '앱제안|등록이 완료되었습니다.<br>소중한 의견 감사합니다.';
const SUGGEST_FAILED = '앱제안|제안 등록에 실패하였습니다.';
const OFFLINE_ALERT = '네트워크 접속불가|네트워크 환경이 불안정합니다.';
const SERVER_ALERT = '접속 실패|서버와의 통신에 실패하였습니다.';

async function openForm(reply: ScriptedReply, options: TestAppOptions = {}) {
  const screen = await openScreen(SuggestCtrl, 'app.suggest', {}, { dialogs: { confirmAnswer: true }, ...options });
  screen.platform.http.replies.on('regSuggest', reply);
  await settle();
  return screen;
}

describe('SuggestCtrl', () => {
  it('starts empty on every entry, though the text typed stays in arr after leaving; logs its page view', async () => {
    const app = await createTestApp();
    const first = await openScreen(SuggestCtrl, 'app.suggest', {}, app);
    first.ctrl.suggestTxt = '메모';
    first.leave();
    app.nav.open('app.intro');
    expect(app.state.arr.suggestTxt).toBe('메모');
    const again = await openScreen(SuggestCtrl, 'app.suggest', {}, app);
    expect(again.ctrl.suggestTxt).toBe('');
    await settle();
    expect(app.platform.analytics.screenNames).toEqual(['suggest', 'suggest']);
  });

  it('an empty text: "알림|내용을 입력하세요." and nothing is asked or sent', async () => {
    const { ctrl, dialogs, requests } = await openForm('ok');
    await ctrl.add_suggest();
    expect(dialogs.alertTexts()).toEqual([SUGGEST_EMPTY]);
    expect(dialogs.confirms).toEqual([]);
    expect(requests.filter((r) => r.actype === 'regSuggest')).toEqual([]);
  });

  it('"아니오" sends nothing', async () => {
    const { ctrl, dialogs, platform } = await openForm('ok', { dialogs: { confirmAnswer: false } });
    ctrl.suggestTxt = '제안';
    await ctrl.add_suggest();
    expect(dialogs.confirms.map((c) => [c.title, c.lines, c.yes, c.no])).toEqual([['앱제안', ['앱제안을 등록하시겠습니까?'], '예', '아니오']]);
    expect(platform.http.sent('regSuggest')).toEqual([]);
  });

  it.each([
    ['the self cart', 'N'],
    ['the AI cart', 'Y'],
  ])('"ok": thanks, then %s last shown opens reloaded; blanks only count as a text', async (_name, isAi) => {
    const { ctrl, dialogs, platform, navLog, busy } = await openForm('ok', { storage: { isAi, MemberID: 'm.tok', OrderCartCode: 'C-1' } });
    ctrl.suggestTxt = '  ';
    await ctrl.add_suggest();
    expect(platform.http.sent('regSuggest')).toEqual([{ actype: 'regSuggest', MemberID: 'm.tok', OrderCartCode: 'C-1', suggestTxt: '  ', IsApp: 'Y' }]);
    expect(dialogs.alertTexts()).toEqual([SUGGEST_DONE]);
    expect(navLog.opened.at(-1)).toEqual({ route: 'app.main', params: { isAi }, options: { reload: true } });
    expect(busy.history).toEqual(['show', 'hide']);
  });

  it.each([
    ['another word', 'no', SUGGEST_FAILED],
    ['a record', { status: 'ok' }, SUGGEST_FAILED],
    ['a refusal that says why', answer(431, ' 요청 헤더가 너무 큽니다.\n'), `${SUGGEST_FAILED}<br>요청 헤더가 너무 큽니다.`],
    ['a refusal with a page for its answer', answer(400, '<html><body>Bad</body></html>'), SUGGEST_FAILED],
    ['a refusal without text', answer(413, ''), SUGGEST_FAILED],
  ])('%s: "앱제안|제안 등록에 실패하였습니다.", the form stays with its text', async (_name, reply, shown) => {
    const { ctrl, dialogs, nav, busy } = await openForm(reply);
    ctrl.suggestTxt = '다시 보낼 제안';
    await ctrl.add_suggest();
    expect(dialogs.alertTexts()).toEqual([shown]);
    expect(nav.current?.route).toBe('app.suggest');
    expect(ctrl.suggestTxt).toBe('다시 보낼 제안');
    expect(busy.shown).toBe(false);
  });

  it.each<[string, ScriptedReply, boolean, string[], string]>([
    ['no answer while online', NO_ANSWER, true, [SERVER_ALERT], 'app.suggest'],
    ['a server error', answer(503), true, [SERVER_ALERT], 'app.suggest'],
    ['no answer while offline', NO_ANSWER, false, [OFFLINE_ALERT], 'app.error_network'],
  ])('%s takes the failure rule', async (_name, reply, online, alerts, route) => {
    const { ctrl, dialogs, nav, platform, state } = await openForm(reply);
    ctrl.suggestTxt = '제안';
    platform.device.setNetwork(online);
    await ctrl.add_suggest();
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect(nav.current?.route).toBe(route);
    expect(state.arr.suggestTxt).toBe('제안');
  });

  it('a double tap sends one suggestion', async () => {
    const held = deferred<ScriptedReply>();
    const { ctrl, platform } = await openForm(() => held.promise);
    ctrl.suggestTxt = '제안';
    const first = ctrl.add_suggest();
    await settle();
    await ctrl.add_suggest();
    held.resolve('ok');
    await first;
    expect(platform.http.sent('regSuggest')).toHaveLength(1);
  });
});

describe('SuggestCtrl against the seeded shop', () => {
  const shop = useTestShop();

  it('a suggestion reaches the shop; one over its length limit is refused there and kept in the form', async () => {
    const { ctrl, dialogs, nav } = await openScreen(SuggestCtrl, 'app.suggest', {}, { shop, dialogs: { confirmAnswer: true } });
    ctrl.suggestTxt = '견적 비교 기능\n부탁드려요';
    await ctrl.add_suggest();
    expect(listSuggestions(shop.db).map((s) => s.body)).toEqual(['견적 비교 기능\n부탁드려요']);
    expect(nav.current?.route).toBe('app.main');

    nav.open('app.suggest');
    const long = '가'.repeat(ctrl.maxLength + 1);
    ctrl.suggestTxt = long;
    await ctrl.add_suggest();
    expect(dialogs.alertTexts().at(-1)).toBe(`${SUGGEST_FAILED}<br>잘못된 요청입니다.`);
    expect(listSuggestions(shop.db)).toHaveLength(1);
    expect(ctrl.suggestTxt).toBe(long);
  });
});
