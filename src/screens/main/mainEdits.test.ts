import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { cartReply, cartRow, openMain } from './main.testutil';
import { RELOAD_DELAY_MS, nextQuantity, typedQuantity } from './mainEdits';

const member = { storage: { OrderCartCode: 'C-1', MemberID: 'm.tok' } };
const common = { IsApp: 'Y', MemberID: 'm.tok', OrderCartCode: 'C-1', AiCart: 'N' };

async function openCart(ea: unknown = '1') {
  return openMain(member, { isAi: 'N' }, cartReply([cartRow('CPU', { ProductNo: '100', Ea: ea }), cartRow('SSD', { ProductNo: '200' })]));
}

describe('quantity', () => {
  it.each([
    ['plus on 1', '1', 'plus', 2],
    ['minus on 3', '3', 'minus', 2],
    ['plus on an empty quantity', '', 'plus', 2],
    ['plus on a typed 0', '0', 'plus', 1],
    ['plus on a typed 2.7', '2.7', 'plus', 3],
    ['plus on typed text', '두개', 'plus', 2],
    ['minus on 1', '1', 'minus', undefined],
    ['minus on an empty quantity', '', 'minus', undefined],
    ['minus on a typed 0', 0, 'minus', undefined],
  ])('%s', (_name, ea, kind, next) => {
    expect(nextQuantity(ea, kind)).toBe(next);
  });

  it.each([
    ['digits', '6', '6'],
    ['letters', 'abc', ''],
    ['letters among digits', '1a2', '12'],
    ['a fraction', '2.7', '27'],
    ['more digits than a line holds', '12345', '123'],
    ['Korean', '두개', ''],
  ])('the quantity box keeps of %s only digits', (_name, typed, kept) => {
    expect(typedQuantity(typed)).toBe(kept);
  });

  it('a typed 5 goes out as 6 with the next plus, shown at once, then the cart reloads 200 ms after "ok"', async () => {
    const { ctrl, platform, clock, busy } = await openCart();
    platform.http.replies.on('save_ea', 'ok');
    const line = ctrl.TimeSchedule[0];
    if (!line) throw new Error('no row');
    line.Ea = '5';
    ctrl.ea_update('plus', 0, '100');
    expect(line.Ea).toBe(6);
    expect(busy.shown).toBe(true);
    await settle();
    expect(platform.http.sent('save_ea')).toEqual([{ actype: 'save_ea', ...common, ProductNo: '100', Ea: '6' }]);
    clock.advance(RELOAD_DELAY_MS - 1);
    expect(platform.http.sent('load_main_v2')).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(busy.shown).toBe(false);
    expect(platform.http.sent('load_main_v2')).toHaveLength(2);
  });

  it('minus on 1 says so and sends nothing', async () => {
    const { ctrl, platform, dialogs } = await openCart();
    ctrl.ea_update('minus', 0, '100');
    await settle();
    expect(dialogs.alertTexts()).toEqual(['알림|수량은 0보다 작을 수 없습니다.']);
    expect(platform.http.sent('save_ea')).toEqual([]);
  });

  it('a refused change says so, keeps the new quantity and the old total, and does not reload', async () => {
    const { ctrl, platform, dialogs, busy, clock } = await openCart();
    platform.http.replies.on('save_ea', 'no');
    ctrl.ea_update('plus', 0, '100');
    await settle();
    clock.advance(RELOAD_DELAY_MS);
    expect(dialogs.alertTexts()).toEqual(['알림|수량 변경을 실패하였습니다.']);
    expect([ctrl.TimeSchedule[0]?.Ea, ctrl.TotalPrice, busy.shown]).toEqual([2, '240,000', false]);
    expect(platform.http.sent('load_main_v2')).toHaveLength(1);
  });

  it('a change without an answer goes to the failure rule and does not reload', async () => {
    const { ctrl, platform, dialogs, busy, clock } = await openCart();
    platform.http.replies.on('save_ea', NO_ANSWER);
    ctrl.ea_update('plus', 0, '100');
    await settle();
    clock.advance(RELOAD_DELAY_MS);
    expect(dialogs.alertTexts()).toEqual(['접속 실패|서버와의 통신에 실패하였습니다.']);
    expect(busy.shown).toBe(false);
    expect(platform.http.sent('load_main_v2')).toHaveLength(1);
  });

  it('taps while a change is out are ignored, and a tap on a missing row does nothing', async () => {
    const { ctrl, platform, clock } = await openCart();
    platform.http.replies.on('save_ea', 'ok');
    ctrl.ea_update('plus', 0, '100');
    ctrl.ea_update('plus', 0, '100');
    void ctrl.del_cart('CPU', '100');
    await settle();
    expect(ctrl.TimeSchedule[0]?.Ea).toBe(2);
    clock.advance(RELOAD_DELAY_MS);
    await settle();
    ctrl.ea_update('plus', 9, '100');
    await settle();
    expect(platform.http.sent('save_ea').map((q) => q.Ea)).toEqual(['2']);
    expect(platform.http.sent('del_cart')).toEqual([]);
  });

  it('leaving during the wait before the reload takes the overlay down', async () => {
    const { ctrl, platform, busy, leave } = await openCart();
    platform.http.replies.on('save_ea', 'ok');
    ctrl.ea_update('plus', 0, '100');
    await settle();
    leave();
    expect(busy.shown).toBe(false);
  });
});

describe('deleting a row product', () => {
  it('sends the row category as PageType, then reloads at the top 200 ms later', async () => {
    const { ctrl, platform, clock, scroller, busy } = await openCart();
    platform.http.replies.on('del_cart', 'ok');
    const done = ctrl.del_cart('SSD', '200');
    expect(busy.shown).toBe(true);
    await settle();
    expect(platform.http.sent('del_cart')).toEqual([{ actype: 'del_cart', ...common, PageType: 'SSD', ProductNo: '200' }]);
    platform.http.replies.on('load_main_v2', cartReply([cartRow('CPU')]));
    clock.advance(RELOAD_DELAY_MS);
    await done;
    await settle();
    expect(busy.shown).toBe(false);
    expect(scroller.scrolls).toEqual(['top']);
    expect(ctrl.TimeSchedule.map((l) => l.MainType)).toEqual(['CPU']);
  });

  it.each([
    ['"no": the failure dialog', 'no', ['알림|상품 삭제가 실패되었습니다.']],
    ['no answer: the failure rule', NO_ANSWER, ['접속 실패|서버와의 통신에 실패하였습니다.']],
  ] as [string, ScriptedReply, string[]][])('a deletion answered %s, no reload', async (_name, reply, texts) => {
    const { ctrl, platform, dialogs, clock, busy } = await openCart();
    platform.http.replies.on('del_cart', reply);
    await ctrl.del_cart('SSD', '200');
    clock.advance(RELOAD_DELAY_MS);
    await settle();
    expect(dialogs.alertTexts()).toEqual(texts);
    expect(busy.shown).toBe(false);
    expect(platform.http.sent('load_main_v2')).toHaveLength(1);
  });
});

describe('resetting the cart', () => {
  it('asks first; "아니오" sends nothing', async () => {
    const { ctrl, platform, dialogs } = await openMain({ ...member, dialogs: { confirmAnswer: false } });
    await ctrl.reset_estimate();
    expect(dialogs.confirms.map((c) => [c.title, c.lines, c.yes, c.no])).toEqual([['견적 초기화', ['현재 견적을 초기화 하시겠습니까?'], '예', '아니오']]);
    expect(platform.http.sent('reset_cart')).toEqual([]);
  });

  it('the self cart reloads at its top, without the overlay', async () => {
    const { ctrl, platform, scroller, busy } = await openMain({ ...member, dialogs: { confirmAnswer: true } });
    platform.http.replies.on('reset_cart', { status: 'ok', OrderCartCode: 'C-2' });
    await ctrl.reset_estimate();
    await settle();
    expect(platform.http.sent('reset_cart')).toEqual([{ actype: 'reset_cart', ...common }]);
    expect(busy.history).toEqual([]);
    expect(scroller.scrolls).toEqual(['top']);
    expect(platform.http.sent('load_main_v2')).toHaveLength(2);
  });

  it('the AI cart selects the self cart again and opens the home screen', async () => {
    const { ctrl, platform, ctx, nav } = await openMain({ storage: { OrderCartCode: 'C-1', AiCart: 'Y' }, dialogs: { confirmAnswer: true } }, { isAi: 'Y' });
    platform.http.replies.on('reset_cart', { status: 'ok' });
    await ctrl.reset_estimate();
    expect(platform.http.sent('reset_cart')[0]?.AiCart).toBe('Y');
    expect([ctx.store.get('isAi'), ctx.store.get('AiCart'), nav.current?.route]).toEqual(['N', 'N', 'app.intro']);
  });

  it.each([
    ['stores the reply code when none is stored', {}, 'C-NEW'],
    ['keeps the stored code', { OrderCartCode: 'C-1' }, 'C-1'],
  ])('a reset %s', async (_name, storage, code) => {
    const { ctrl, platform, ctx } = await openMain({ storage, dialogs: { confirmAnswer: true } });
    platform.http.replies.on('reset_cart', { status: 'ok', OrderCartCode: 'C-NEW' });
    await ctrl.reset_estimate();
    expect(ctx.store.get('OrderCartCode')).toBe(code);
  });

  it.each([
    ['status "failed"', { status: 'failed' }, ['알림|견적 초기화를 실패하였습니다.']],
    ['plain text', 'ok', ['알림|견적 초기화를 실패하였습니다.']],
    ['no answer', NO_ANSWER, ['접속 실패|서버와의 통신에 실패하였습니다.']],
  ] as [string, ScriptedReply, string[]][])('a reset answered with %s changes nothing and the screen stays usable', async (_name, reply, texts) => {
    const { ctrl, platform, dialogs, nav } = await openMain({ ...member, dialogs: { confirmAnswer: true } });
    platform.http.replies.on('reset_cart', reply);
    await ctrl.reset_estimate();
    await settle();
    expect(dialogs.alertTexts()).toEqual(texts);
    expect(nav.current?.route).toBe('app.main');
    expect(platform.http.sent('load_main_v2')).toHaveLength(1);
    await ctrl.reset_estimate();
    expect(platform.http.sent('reset_cart')).toHaveLength(2);
  });

  it('a second tap while the question is open asks only once', async () => {
    const { ctrl, dialogs } = await openMain({ ...member, dialogs: { confirmAnswer: 'hold' } });
    void ctrl.reset_estimate();
    void ctrl.reset_estimate();
    await settle();
    expect(dialogs.confirms).toHaveLength(1);
  });
});
