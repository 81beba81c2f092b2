import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ReplyScript } from '../../../test/fakes/http';
import { CPU_ROUTE, openSearch, product } from './productSearch.testutil';

async function selectAndAdd(insert: ReplyScript, storage: Record<string, string> = { isAi: 'N', OrderCartCode: 'C-1' }) {
  const opened = await openSearch(CPU_ROUTE, { storage, list: { TotalCount: '1', list: [product(77, { exist_pr: 'Y' })] } });
  opened.platform.http.replies.on('esti_bsk_insert', insert);
  opened.ctrl.select_estimate_product('CPU', '77', 'Y');
  await opened.ctrl.add_estimate_product();
  await settle();
  return opened;
}

describe('"선택" puts the selected product into the cart', () => {
  it('sends exactly the selection, the stored cart selector and the common fields', async () => {
    const { sent } = await selectAndAdd({ InsertCart: 'N' }, { isAi: 'Y', OrderCartCode: 'C-1', MemberID: 'm.tok' });
    expect(sent('esti_bsk_insert')).toEqual([
      { actype: 'esti_bsk_insert', ProductNo: '77', PageType: 'CPU', AiCheck: 'Y', ExistPr: 'Y', MemberID: 'm.tok', OrderCartCode: 'C-1', IsApp: 'Y', AiCart: 'Y' },
    ]);
  });

  it.each([
    ['a first installation stores the reply\'s cart code', {}, 'C-NEW'],
    ['a stored cart code is never replaced', { OrderCartCode: 'C-OLD' }, 'C-OLD'],
  ])('"Y": %s, then the reloaded main screen and the toast', async (_name, storage, code) => {
    const { nav, ctx, platform } = await selectAndAdd({ InsertCart: 'Y', OrderCartCode: 'C-NEW' }, { isAi: 'N', ...storage });
    expect(ctx.store.get('OrderCartCode')).toBe(code);
    expect(nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'N' } });
    expect(platform.notices.toasts).toEqual([{ text: '상품이 선택되었습니다.', duration: 'brief', position: 'center' }]);
  });

  it.each([
    ['"N" stays without a message', { InsertCart: 'N', InsertMsg: '무시' }, []],
    ['another answer shows its message', { InsertCart: 'F', InsertMsg: '품절된 상품입니다.' }, ['접속 실패|품절된 상품입니다.']],
    ['another answer without message explains itself', { InsertCart: 'F' }, ['접속 실패|상품을 담지 못했습니다. 잠시 후 다시 시도해 주세요.']],
    ['a text reply counts as another answer', 'Y', ['접속 실패|상품을 담지 못했습니다. 잠시 후 다시 시도해 주세요.']],
    ['a failed request takes the failure rule', NO_ANSWER, ['접속 실패|서버와의 통신에 실패하였습니다.']],
  ])('%s, and the screen stays', async (_name, reply, alerts) => {
    const { nav, dialogs, ctrl, ctx } = await selectAndAdd(reply as ReplyScript);
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect(nav.current?.route).not.toBe('app.main');
    expect(ctrl.ProductList).toHaveLength(1);
    expect(ctx.store.get('OrderCartCode')).toBe('C-1');
  });

  it('before anything was selected sends no product and shows the shop\'s answer', async () => {
    const { ctrl, sent, dialogs, platform } = await openSearch(CPU_ROUTE, { storage: { isAi: 'N' } });
    platform.http.replies.on('esti_bsk_insert', { InsertCart: 'failed', InsertMsg: '상품을 선택해주세요.' });
    await ctrl.add_estimate_product();
    expect(sent('esti_bsk_insert')).toEqual([{ actype: 'esti_bsk_insert', AiCheck: 'N', IsApp: 'Y', AiCart: 'N' }]);
    expect(dialogs.alertTexts()).toEqual(['접속 실패|상품을 선택해주세요.']);
  });

  it('taps while the request is out are ignored: one tap, one cart line', async () => {
    const answer = deferred<object>();
    const { ctrl, sent, platform } = await openSearch();
    platform.http.replies.on('esti_bsk_insert', () => answer.promise);
    ctrl.select_estimate_product('CPU', '3', 'N');
    const first = ctrl.add_estimate_product();
    await ctrl.add_estimate_product();
    expect(ctrl.adding.busy).toBe(true);
    answer.resolve({ InsertCart: 'N' });
    await first;
    expect(ctrl.adding.busy).toBe(false);
    await ctrl.add_estimate_product();
    expect(sent('esti_bsk_insert')).toHaveLength(2);
  });
});
