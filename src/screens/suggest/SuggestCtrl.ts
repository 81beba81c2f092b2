import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';
import { InFlight } from '../../lib/inFlight';
import { textOf } from '../../lib/reply';
import { DONE_TEXT, SUGGESTION_MAX_LENGTH } from '../../../protocol';
import { ask, refusedByServer, type Failure } from '../../services/ask';

export const SUGGEST_EMPTY = '알림|내용을 입력하세요.';
export const SUGGEST_CONFIRM = { title: '앱제안', body: '앱제안을 등록하시겠습니까?', yes: '예', no: '아니오' } as const;
export const SUGGEST_DONE = '앱제안|등록이 완료되었습니다.<br>소중한 의견 감사합니다.';
export const SUGGEST_FAILED = '앱제안|제안 등록에 실패하였습니다.';

/** A refusal's short one-line reason, when the server gave one; a page or anything long says nothing. */
function reasonOf(failure: Failure): string {
  const text = failure.body.trim();
  return text.length <= 100 && !/[<>|\n]/.test(text) ? text : '';
}

/** The suggestion form; its text lives in the app-wide `arr`, so it outlasts a visit until the next entry. */
export class SuggestCtrl implements ScreenController {
  readonly maxLength = SUGGESTION_MAX_LENGTH;
  readonly sending = new InFlight();

  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    this.ctx.state.arr.suggestTxt = '';
  }

  goHome(): void {
    this.ctx.nav.open('app.intro');
  }

  get suggestTxt(): string {
    return this.ctx.state.arr.suggestTxt ?? '';
  }

  set suggestTxt(text: string) {
    this.ctx.state.arr.suggestTxt = text;
  }

  /** Characters typed, counted as the shop counts them. */
  get length(): number {
    return [...this.suggestTxt].length;
  }

  /** One tap, one suggestion: taps while the confirm or the request is open are ignored. */
  async add_suggest(): Promise<void> {
    await this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { popup, spinner, network, store, nav } = this.ctx;
    const text = this.suggestTxt;
    if (text === '') {
      await popup.showAlert(SUGGEST_EMPTY);
      return;
    }
    if (!(await popup.confirm(SUGGEST_CONFIRM))) return;
    spinner.httpLoading('on');
    // A refusal is the server's answer: it fails the suggestion, not the connection.
    const asked = await ask(this.ctx, 'regSuggest', { suggestTxt: text }, {
      fallback: (failure) => (refusedByServer(failure) ? undefined : network.check_network()),
    });
    if (!asked.ok && !refusedByServer(asked.failure)) return;
    const reason = asked.ok ? '' : reasonOf(asked.failure);
    spinner.httpLoading('off');
    if (asked.ok && textOf(asked.reply) === DONE_TEXT) {
      void popup.showAlert(SUGGEST_DONE);
      nav.open('app.main', { isAi: store.get('isAi') }, { reload: true });
    } else {
      await popup.showAlert(reason === '' ? SUGGEST_FAILED : `${SUGGEST_FAILED}<br>${reason}`);
    }
  }
}
