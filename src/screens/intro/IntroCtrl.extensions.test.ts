import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { createTestApp, openScreen } from '../../../test/fakes/screenContext';
import { PRICE_NOTICE_SEEN } from '../../services/priceNotice';
import { IntroCtrl } from './IntroCtrl';

const ALL = { features: 'build_check,fps,price_history,export' };
const MEMBER = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y' };

describe('the home screen\'s price notice', () => {
  it.each([
    ['a new change', { count: 2, stamp: '41' }, {}, '저장한 견적 2개의 가격이 바뀌었어요', '41'],
    ['the change it told of already', { count: 2, stamp: '41' }, { [PRICE_NOTICE_SEEN]: '41' }, '', '41'],
    ['no change', { count: 0, stamp: '0' }, {}, '', undefined],
  ])('says so once: %s', async (_name, reply, stored, notice, seen) => {
    const app = await createTestApp({ storage: { ...MEMBER, ...stored }, remoteConfig: ALL });
    app.platform.replies.on('saved_price_changes', { status: 'ok', ...reply });
    const { ctrl, ctx } = await openScreen(IntroCtrl, 'app.intro', {}, app);
    await settle();
    expect(ctrl.priceNotice).toBe(notice);
    expect(ctx.store.get(PRICE_NOTICE_SEEN)).toBe(seen);
  });

  it('asks nothing of a server without price history, nor for a guest', async () => {
    for (const [storage, remoteConfig] of [[MEMBER, { features: '' }], [{ OrderCartCode: 'C-1' }, ALL]] as const) {
      const app = await createTestApp({ storage, remoteConfig });
      await openScreen(IntroCtrl, 'app.intro', {}, app);
      await settle();
      expect(app.platform.http.sent('saved_price_changes')).toEqual([]);
    }
  });

  it('its link opens the board at the member\'s own estimates', async () => {
    const app = await createTestApp({ storage: MEMBER, remoteConfig: ALL });
    app.platform.replies.on('saved_price_changes', { status: 'ok', count: 1, stamp: '9' });
    const { ctrl, ctx, nav } = await openScreen(IntroCtrl, 'app.intro', {}, app);
    await settle();
    ctrl.openMyEstimates();
    expect([ctx.store.get('List_MyList'), ctx.store.get('List_ListType'), nav.current?.route, ctrl.priceNotice]).toEqual(['Y', 'N', 'app.estimate_list', '']);
  });
});
