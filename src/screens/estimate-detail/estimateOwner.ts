import type { ScreenContext } from '../../app/context';
import { isSentKind } from '../../lib/estimateKinds';
import { recordOf, textField, textOf } from '../../lib/reply';
import { DONE_TEXT } from '../../../protocol';
import { ask } from '../../services/ask';
import { isSignedIn } from '../../services/member';
import { isAuthor, type DetailRef, type ModifyForm } from './estimateDetail';

/** The estimate an author's change is about, and who the server says wrote and views it. */
export interface Owned {
  ref: DetailRef | undefined;
  writer: string;
  viewer: string;
}

/** What the screen does after a change: show the estimate anew, or put the withdrawn estimate's parts into the self cart. */
export type OwnerOutcome = 'none' | 'reload' | 'copy';

export const DELETE_SIGN_IN = '알림|로그인 후 삭제가 가능합니다.';
export const NOT_AUTHOR = '알림|작성자와 일치하지 않습니다.';

const DELETE_OUTCOMES: Record<string, string> = {
  not_login: DELETE_SIGN_IN,
  failed: '알림|삭제에 실패하였습니다.',
  not_member: '알림|견적 작성자와 일치하지 않습니다.',
};

/** Deletes a published estimate: signed in, the author, confirmed; "ok" leads to the estimate list. */
export async function deletePublished(ctx: ScreenContext, owned: Owned): Promise<void> {
  const { ref } = owned;
  if (ref?.kind !== 'N') return;
  if (!isSignedIn(ctx.store)) return ctx.popup.showAlert(DELETE_SIGN_IN);
  if (!isAuthor(owned.writer, owned.viewer)) return ctx.popup.showAlert(NOT_AUTHOR);
  const sure = await ctx.popup.confirm({ title: '견적 삭제', body: '해당 견적을 삭제하시겠습니까?<br>삭제 후 복구를 할 수 없습니다.', yes: '예', no: '아니오' });
  if (!sure) return;
  const asked = await ask(ctx, 'delete_estimate', { AESL_No: ref.no });
  if (!asked.ok) return;
  ctx.spinner.httpLoading('on');
  if (textOf(asked.reply) === DONE_TEXT) {
    // The list's first load takes the overlay down.
    ctx.nav.open('app.estimate_list', {}, { reload: true });
    return ctx.popup.showAlert('알림|견적 삭제되었습니다.<br>리스트로 이동합니다.');
  }
  ctx.spinner.httpLoading('off');
  const status = textField(recordOf(asked.reply), 'status') ?? '';
  await ctx.popup.showAlert(DELETE_OUTCOMES[status] ?? '알림|견적 삭제에 실패하였습니다.');
}

/** The modify form's "견적 수정": every field chosen; once changed, the page is to load again with the form still open. */
export async function modifyPublished(ctx: ScreenContext, owned: Owned, form: ModifyForm): Promise<OwnerOutcome> {
  const { ref } = owned;
  if (ref?.kind !== 'N') return 'none';
  if (!isAuthor(owned.writer, owned.viewer)) return alerted(ctx, NOT_AUTHOR);
  const { Title = '', IsShow = '', Type = '' } = form;
  if (Title.trim() === '') return alerted(ctx, '알림|견적 제목을 입력하세요.');
  if (IsShow !== 'Y' && IsShow !== 'N') return alerted(ctx, '알림|견적 노출 유무를 선택해주세요.');
  if (!isSentKind(Type)) return alerted(ctx, '알림|견적 분류를 선택해주세요.');
  const asked = await ask(ctx, 'estimate_modify', { Title, IsShow, Type, AESL_No: ref.no });
  if (!asked.ok) return 'none';
  if (textOf(asked.reply) !== DONE_TEXT) return alerted(ctx, '알림|견적 수정에 실패하였습니다.');
  await ctx.popup.showAlert('알림|견적이 수정되었습니다');
  return 'reload';
}

/** An asked estimate is changed by withdrawing it first; its parts then go into the self cart. */
export async function askModify(ctx: ScreenContext, ref: DetailRef | undefined): Promise<OwnerOutcome> {
  if (ref?.kind !== 'E') return 'none';
  const sure = await ctx.popup.confirm({
    title: '수정하기', body: '해당 모아봐PC건을 수정하시겠습니까? 메인페이지로 자동으로 이동됩니다.', yes: '예', no: '아니오',
  });
  if (!sure) return 'none';
  const asked = await ask(ctx, 'delete_ask', { ESE_No: ref.no });
  if (!asked.ok) return 'none';
  if (textOf(asked.reply) !== DONE_TEXT) return alerted(ctx, '알림|오류가 발생했습니다.');
  return 'copy';
}

/** Withdraws an asked estimate; the estimate list opens whatever the server answered. */
export async function askDelete(ctx: ScreenContext, ref: DetailRef | undefined): Promise<void> {
  if (ref?.kind !== 'E') return;
  const sure = await ctx.popup.confirm({ title: '삭제하기', body: '해당 모아봐PC건을 삭제하시겠습니까?', yes: '예', no: '아니오' });
  if (!sure) return;
  const asked = await ask(ctx, 'delete_ask', { ESE_No: ref.no });
  if (!asked.ok) return;
  const done = textOf(asked.reply) === DONE_TEXT;
  ctx.nav.open('app.estimate_list', {}, { reload: true });
  await ctx.popup.showAlert(done ? '알림|해당 모아봐PC가 삭제되었습니다.' : '알림|정보가 일치하지 않습니다.');
}

async function alerted(ctx: ScreenContext, text: string): Promise<OwnerOutcome> {
  await ctx.popup.showAlert(text);
  return 'none';
}
