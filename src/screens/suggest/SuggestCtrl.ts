import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';
import { InFlight } from '../../lib/inFlight';
import { textOf } from '../../lib/reply';
import { SUGGESTION_MAX_LENGTH, type RegSuggestReply } from '../../../protocol';
import { GatewayError } from '../../services/gateway';

export const SUGGEST_EMPTY = '알림|내용을 입력하세요.';
export const SUGGEST_CONFIRM = { title: '앱제안', body: '앱제안을 등록하시겠습니까?', yes: '예', no: '아니오' } as const;
export const SUGGEST_DONE = '앱제안|등록이 완료되었습니다.<br>소중한 의견 감사합니다.';
export const SUGGEST_FAILED = '앱제안|제안 등록에 실패하였습니다.';

/** The server answered and refused the request (a 4xx), as opposed to no answer or a server fault. */
function refusedByServer(error: unknown): boolean {
  return error instanceof GatewayError && error.status !== undefined && error.status >= 400 && error.status < 500;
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
    const { popup, gateway, spinner, network, store, nav } = this.ctx;
    const text = this.suggestTxt;
    if (text === '') {
      await popup.showAlert(SUGGEST_EMPTY);
      return;
    }
    if (!(await popup.confirm(SUGGEST_CONFIRM))) return;
    spinner.httpLoading('on');
    let stored: boolean;
    try {
      stored = textOf(await gateway.send('regSuggest', { suggestTxt: text })) === ('ok' satisfies RegSuggestReply);
    } catch (error) {
      if (!refusedByServer(error)) {
        await network.check_network();
        return;
      }
      stored = false;
    }
    spinner.httpLoading('off');
    if (stored) {
      void popup.showAlert(SUGGEST_DONE);
      nav.open('app.main', { isAi: store.get('isAi') }, { reload: true });
    } else {
      await popup.showAlert(SUGGEST_FAILED);
    }
  }
}
