import type { ScreenContext } from '../../app/context';
import { InFlight } from '../../lib/inFlight';
import { recordOf, textField, type Unchecked } from '../../lib/reply';
import type { SaveEstimateFields, SaveEstimateReply, SaveType } from '../../../protocol';
import { ask } from '../../services/ask';
import { formKindOf } from '../../lib/estimateKinds';

export const PURPOSE_OPTIONS = [
  ['', '선택하세요'],
  ['home', '홈 PC용'],
  ['office', '사무용'],
  ['game', '게임용'],
  ['broadcast', '방송용'],
  ['videoedit', '영상편집용'],
] as const;

/** The visibility as the form offers it; anything but "Y" and "N" counts as not chosen. */
export function formFlagOf(flag: string | undefined): 'Y' | 'N' | undefined {
  return flag === 'Y' || flag === 'N' ? flag : undefined;
}

export const SAVED_DIALOG = '알림|견적이 저장되었습니다.';
export const DETAIL_DELAY_MS = 300;

const REFUSALS: Record<string, string> = {
  not_login: '알림|로그인 후 견적 저장이 가능합니다.<br>(비회원 불가)',
  NotCase: '알림|필수 부품을 선택해 주세요.<br><br>(필수분류:케이스)',
  not_possible:
    '알림|등록 불가능한 분류가 포함되어 있습니다<br><br>(가능분류:CPU,메인보드,메모리,그래픽카드,케이스,파워,SSD,HDD,ODD,쿨러/튜닝용품,사운드카드,TV카드/영상편집,OS,설치비)',
  same_N: '알림|현재 구성은 호환이 불가능하여 등록을 진행할 수 없습니다.',
  str_len_over: '알림|키워드 입력은 10자 이내만 가능합니다.  키워드를 확인하세요',
  not_insert_ask_estimate: '알림|현재 모아봐PC 등록관련 수정으로 인해 등록이 불가능합니다.',
};
const SAVE_FAILED = '알림|견적 저장에 실패하였습니다.';

const ASKED_FIELDS = ['UsedType', 'Keyword1', 'Keyword2', 'Keyword3', 'Contents'] as const;

/** What the save form needs of its screen. */
export interface SaveHost {
  readonly isAi: string | undefined;
  real_TotalPrice: number;
  view_modify: string;
}

/**
 * The save form over the main screen: its tab, the visibility last tapped, the checks and
 * `save_estimate`. The fields live in the app-wide `arr`, so they outlast the screen.
 */
export class SaveForm {
  shown = false;
  /** "N" shows the normal estimate's fields and buttons, "E" the asked estimate's. */
  tab: 'N' | 'E' = 'N';
  /** The visibility button last tapped on this screen; none is marked on entry. */
  marked: 'Y' | 'N' | '' = '';
  /** One tap, one estimate: further taps wait for the reply. */
  readonly saves = new InFlight();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: SaveHost,
  ) {}

  view_input(kind: string): void {
    this.tab = kind === 'N' ? 'N' : 'E';
  }

  show_input(flag: 'Y' | 'N'): void {
    this.ctx.state.arr.IsShow = flag;
    this.marked = flag;
  }

  hide(): void {
    this.shown = false;
  }

  async save_estimate(kind: SaveType): Promise<void> {
    if (this.saves.busy) return;
    const missing = this.firstMissing(kind);
    if (missing) return this.ctx.popup.showAlert(missing);
    await this.saves.run(() => this.send(kind));
  }

  private firstMissing(kind: SaveType): string | undefined {
    const { arr } = this.ctx.state;
    if (kind === 'save_esti') {
      if (!arr.UsedType) return '알림|용도를 입력하세요.';
      if (!arr.Keyword1 || !arr.Keyword2 || !arr.Keyword3) return '알림|키워드를 입력해주세요.';
      if (!arr.Contents) return '알림|내용을 입력해주세요.';
      return undefined;
    }
    if (!arr.Title) return '알림|견적 제목을 입력하세요.';
    if (!arr.IsShow) return '알림|견적 노출 유무를 선택해주세요.';
    if (!arr.Type) return '알림|견적 분류를 선택해주세요.';
    return undefined;
  }

  private async send(kind: SaveType): Promise<void> {
    const { state } = this.ctx;
    const { arr } = state;
    const asked = await ask(this.ctx, 'save_estimate', {
        Title: arr.Title,
        // The form only ever writes its own values; the server checks them again.
        IsShow: arr.IsShow as SaveEstimateFields['IsShow'],
        Type: arr.Type as SaveEstimateFields['Type'],
        AESL_No: arr.AESL_No,
        TotalPrice: this.host.real_TotalPrice,
        SaveType: kind,
        UsedType: arr.UsedType as SaveEstimateFields['UsedType'],
        Keyword1: arr.Keyword1,
        Keyword2: arr.Keyword2,
        Keyword3: arr.Keyword3,
        Contents: arr.Contents,
      });
    if (!asked.ok) return;
    const reply = asked.reply;
    const record = recordOf(reply);
    const status = textField(record, 'status');
    if (status === 'ok') return this.saved(kind, record);
    if (status === 'need_essen') return this.ctx.popup.showAlert(`알림|${textField(record, 'empty_Product') ?? ''}을 선택해 주세요.`);
    if (status === 'same_Y') return this.ctx.popup.showAlert(`알림|동일한 구성의 모아봐PC가 존재합니다.<br>PC번호 : ${textField(record, 'same_no') ?? ''}`);
    await this.ctx.popup.showAlert(status !== undefined && Object.hasOwn(REFUSALS, status) ? (REFUSALS[status] ?? SAVE_FAILED) : SAVE_FAILED);
  }

  private saved(kind: SaveType, record: Unchecked<SaveEstimateReply> | undefined): void {
    const { state, popup, nav, appTimers } = this.ctx;
    const { arr } = state;
    const estimateNo = textField(record, 'AESL_No');
    arr.Title = textField(record, 'AESL_Title');
    arr.IsShow = formFlagOf(textField(record, 'AESL_IsShow'));
    arr.Type = formKindOf(textField(record, 'AESL_Type'));
    arr.AESL_No = estimateNo;
    if (kind === 'save_esti') for (const key of ASKED_FIELDS) arr[key] = '';
    if (estimateNo) this.host.view_modify = 'Y';
    void popup.showAlert(SAVED_DIALOG);
    // Queued behind the dialog, which it would otherwise cover.
    if (kind === 'modify') void popup.toast({ text: '견적이 수정되었습니다.', duration: 'short', position: 'center' });
    nav.open('app.main', { isAi: this.host.isAi }, { reload: true });
    // An asked estimate is numbered by its own kind of number.
    const askedNo = estimateNo ? undefined : textField(record, 'ESE_No');
    appTimers.after(DETAIL_DELAY_MS, () => {
      if (estimateNo || askedNo) nav.open('app.estimate_view', { AESL_No: estimateNo, ESE_No: askedNo });
    });
  }
}
