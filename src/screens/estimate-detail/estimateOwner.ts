import type { ScreenContext } from '../../app/context';
import { recordOf, textField, textOf } from '../../lib/reply';
import type { Reply } from '../../services/types';
import { FORM_KINDS, isAuthor, type DetailRef, type FormKind } from './estimateDetail';

/** The modify form of a published estimate. */
export interface ModifyForm {
  Title?: string;
  Type?: string;
  IsShow?: string;
}

/** What the author's changes read from and do on the detail screen. */
export interface OwnedScreen {
  readonly ref: DetailRef | undefined;
  readonly Write_Member: string;
  readonly AESL_LoginMember: string;
  arr: ModifyForm;
  load_page(): Promise<void>;
  copyIntoCart(numbers: { ESE_No: string }): Promise<void>;
}

export const DELETE_SIGN_IN = '알림|로그인 후 삭제가 가능합니다.';
export const NOT_AUTHOR = '알림|작성자와 일치하지 않습니다.';

const DELETE_OUTCOMES: Record<string, string> = {
  not_login: DELETE_SIGN_IN,
  failed: '알림|삭제에 실패하였습니다.',
  not_member: '알림|견적 작성자와 일치하지 않습니다.',
};

const isOk = (reply: Reply) => textOf(reply)?.trim() === 'ok';

/** Sends one request; a failed one runs the failure rule and gives `undefined`. */
async function send(ctx: ScreenContext, request: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await request();
  } catch {
    await ctx.network.check_network();
    return undefined;
  }
}

/** Deletes a published estimate: signed in, the author, confirmed; "ok" leads to the estimate list. */
export async function deletePublished(ctx: ScreenContext, screen: OwnedScreen): Promise<void> {
  const ref = screen.ref;
  if (ref?.kind !== 'N') return;
  if (ctx.store.get('IsMember') !== 'Y') return ctx.popup.showAlert(DELETE_SIGN_IN);
  if (!isAuthor(screen.Write_Member, screen.AESL_LoginMember)) return ctx.popup.showAlert(NOT_AUTHOR);
  const sure = await ctx.popup.confirm({ title: '견적 삭제', body: '해당 견적을 삭제하시겠습니까?<br>삭제 후 복구를 할 수 없습니다.', yes: '예', no: '아니오' });
  if (!sure) return;
  const reply = await send(ctx, () => ctx.gateway.send('delete_estimate', { AESL_No: ref.no }));
  if (!reply) return;
  ctx.spinner.httpLoading('on');
  if (isOk(reply)) {
    // The list's first load takes the overlay down.
    ctx.nav.open('app.estimate_list', {}, { reload: true });
    return ctx.popup.showAlert('알림|견적 삭제되었습니다.<br>리스트로 이동합니다.');
  }
  ctx.spinner.httpLoading('off');
  const status = textField(recordOf(reply), 'status') ?? '';
  await ctx.popup.showAlert(DELETE_OUTCOMES[status] ?? '알림|견적 삭제에 실패하였습니다.');
}

/** The modify form's "견적 수정": every field chosen, then the page loads again with the form still open. */
export async function modifyPublished(ctx: ScreenContext, screen: OwnedScreen): Promise<void> {
  const ref = screen.ref;
  if (ref?.kind !== 'N') return;
  if (!isAuthor(screen.Write_Member, screen.AESL_LoginMember)) return ctx.popup.showAlert(NOT_AUTHOR);
  const { Title = '', IsShow = '', Type = '' } = screen.arr;
  if (Title.trim() === '') return ctx.popup.showAlert('알림|견적 제목을 입력하세요.');
  if (IsShow !== 'Y' && IsShow !== 'N') return ctx.popup.showAlert('알림|견적 노출 유무를 선택해주세요.');
  if (!(FORM_KINDS as readonly string[]).includes(Type)) return ctx.popup.showAlert('알림|견적 분류를 선택해주세요.');
  const reply = await send(ctx, () => ctx.gateway.send('estimate_modify', { Title, IsShow, Type: Type as FormKind, AESL_No: ref.no }));
  if (!reply) return;
  if (!isOk(reply)) return ctx.popup.showAlert('알림|견적 수정에 실패하였습니다.');
  await ctx.popup.showAlert('알림|견적이 수정되었습니다');
  await screen.load_page();
}

/** An asked estimate is changed by withdrawing it first and then loading its parts into the self cart. */
export async function askModify(ctx: ScreenContext, screen: OwnedScreen): Promise<void> {
  const ref = screen.ref;
  if (ref?.kind !== 'E') return;
  const sure = await ctx.popup.confirm({
    title: '수정하기', body: '해당 모아봐PC건을 수정하시겠습니까? 메인페이지로 자동으로 이동됩니다.', yes: '예', no: '아니오',
  });
  if (!sure) return;
  const reply = await send(ctx, () => ctx.gateway.send('delete_ask', { ESE_No: ref.no }));
  if (!reply) return;
  if (!isOk(reply)) return ctx.popup.showAlert('알림|오류가 발생했습니다.');
  await screen.copyIntoCart({ ESE_No: ref.no });
}

/** Withdraws an asked estimate; the estimate list opens whatever the server answered. */
export async function askDelete(ctx: ScreenContext, screen: OwnedScreen): Promise<void> {
  const ref = screen.ref;
  if (ref?.kind !== 'E') return;
  const sure = await ctx.popup.confirm({ title: '삭제하기', body: '해당 모아봐PC건을 삭제하시겠습니까?', yes: '예', no: '아니오' });
  if (!sure) return;
  const reply = await send(ctx, () => ctx.gateway.send('delete_ask', { ESE_No: ref.no }));
  if (!reply) return;
  const done = isOk(reply);
  ctx.nav.open('app.estimate_list', {}, { reload: true });
  await ctx.popup.showAlert(done ? '알림|해당 모아봐PC가 삭제되었습니다.' : '알림|정보가 일치하지 않습니다.');
}
