import { markRaw } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import { InFlight } from '../../lib/inFlight';
import { recordOf, textField, textOf } from '../../lib/reply';
import { namingSoldOut } from '../../lib/soldOut';
import { readLineExtras, totalChange, type LineExtras } from '../../lib/estimateLines';
import type { EstimateSummary } from '../../lib/estimateCard';
import { DONE_TEXT, EMPTY_LIST_TEXT, LIKED_TEXT, NOT_LOGIN_TEXT } from '../../../protocol';
import { ask } from '../../services/ask';
import { BuildExtras } from '../../services/buildExtras';
import { isSignedIn } from '../../services/member';
import { copyLink, shareVia, type ShareTarget } from '../../services/share';
import { askDelete, askModify, deletePublished, modifyPublished, type Owned, type OwnerOutcome } from './estimateOwner';
import { buyEstimate } from './estimateBuy';
import { detailRef, EMPTY_DETAIL, isAuthor, modifyFormOf, numbersOf, readDetail, shareLinkOf, type DetailKind, type DetailRef, type DetailView, type ModifyForm } from './estimateDetail';

export const SOLD_OUT_TOAST = 'PC 구성품 중 일부가 재고가 없어 구매할 수 없습니다.';
export const LIKE_SIGN_IN = '알림|로그인 후 좋아요가 가능합니다.';

const COPY_CONFIRM = { title: '견적 담기', body: '해당 견적을 담으시겠습니까? <br> 기존 셀프견적에 담긴 내역은 삭제됩니다.', yes: '확인', no: '취소' };
export const COPY_FAILED = '알림|메인페이지 내역 변경에 실패하였습니다.';

/** The estimate detail screen: one published or asked estimate, its like, copy, purchase and share, and its author's changes. */
export class EstimateViewCtrl {
  readonly ref: DetailRef | undefined;
  readonly listType: DetailKind;
  /** Waiting for the estimate; false once shown or once it cannot be shown. */
  loading = true;
  /** The server has no such estimate to show (deleted, private, or no number). */
  missing = false;
  /** The estimate as the last reply gave it. */
  view: DetailView = EMPTY_DETAIL;
  /** The heart and its count start from the reply and then follow the like answers. */
  like_chk: 'Y' | 'N' = 'N';
  likeCount = 0;
  arr: ModifyForm = {};
  shareShown = false;
  modifyShown = false;
  readonly taps = new InFlight();
  readonly likeTaps = new InFlight();
  readonly extras: BuildExtras;
  /** Beside `productList`, line by line. */
  lineExtras: LineExtras[] = [];
  priceChange: { text: string; direction: 'up' | 'down' } | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    params: RouteParams = {},
  ) {
    this.ref = detailRef(params);
    this.listType = this.ref?.kind ?? 'N';
    this.extras = new BuildExtras(ctx);
  }

  /** The owner controls show only to the author as the server names them. */
  get chk_member(): boolean {
    return isAuthor(this.view.Write_Member, this.view.AESL_LoginMember);
  }

  /** The parts the reply marks as sold out, by name. */
  get soldOutNames(): string[] {
    return this.view.productList.filter((line) => line.soldOut).map((line) => line.AssembleSummary);
  }

  get shareLink(): string {
    return this.ref ? shareLinkOf(this.ctx.config, this.ref) : '';
  }

  private get owned(): Owned {
    return { ref: this.ref, writer: this.view.Write_Member, viewer: this.view.AESL_LoginMember };
  }

  enter(): void {
    void this.load_page();
  }

  /** The header's back arrow; a detail opened by its address goes to the home screen. */
  backStep(): void {
    if (!this.ctx.nav.back()) this.ctx.nav.open('app.intro');
  }

  async load_page(): Promise<void> {
    this.arr = {};
    if (!this.ref) {
      this.loading = false;
      this.missing = true;
      return;
    }
    const fallback = () => {
      this.loading = false;
      return this.ctx.network.check_network();
    };
    const [asked] = await Promise.all([ask(this.ctx, 'estimate_view', numbersOf(this.ref), { fallback }), this.ctx.features.load()]);
    if (!asked.ok) return;
    this.loading = false;
    const record = recordOf(asked.reply);
    this.missing = record === undefined || textField(record, 'status') === EMPTY_LIST_TEXT;
    if (this.missing) return;
    const view = readDetail(record, this.ctx.config.imageHost);
    // Replaced on each load, never changed in place: the lines need not watch their fields.
    this.view = markRaw(view);
    this.likeCount = view.likeCount;
    if (view.liked) this.like_chk = 'Y';
    const prices = this.ctx.features.has('price_history');
    this.extras.read(record?.BuildCheck);
    this.lineExtras = markRaw(readLineExtras(record, prices));
    this.priceChange = totalChange(record, prices);
    this.arr = modifyFormOf(view);
    if (view.SoldOutChk === 'Y') {
      void this.ctx.popup.toast({ text: namingSoldOut(SOLD_OUT_TOAST, this.soldOutNames), duration: 'short', position: 'center' });
    }
  }

  /** One like per member: signed out, the sign-in dialog; the heart shows only what the server answers. */
  async modify_like(listType: DetailKind = this.listType): Promise<void> {
    const ref = this.ref;
    if (!ref) return;
    if (!isSignedIn(this.ctx.store)) return this.ctx.popup.showAlert(LIKE_SIGN_IN);
    await this.likeTaps.run(async () => {
      const asked = await ask(this.ctx, 'check_like', { ListNo: ref.no, estimateType: listType });
      if (!asked.ok) return;
      const text = textOf(asked.reply);
      if (text === NOT_LOGIN_TEXT) return this.ctx.popup.showAlert(LIKE_SIGN_IN);
      const liked = text === LIKED_TEXT;
      if (liked !== (this.like_chk === 'Y')) this.likeCount = Math.max(0, this.likeCount + (liked ? 1 : -1));
      this.like_chk = liked ? 'Y' : 'N';
    });
  }

  /** "견적담기": the self cart takes this estimate's parts, then the main screen shows it. */
  async add_estimate(): Promise<void> {
    const ref = this.ref;
    if (!ref) return;
    await this.taps.run(async () => {
      if (!(await this.ctx.popup.confirm(COPY_CONFIRM))) return;
      await this.copyIntoCart(numbersOf(ref));
    });
  }

  /** Sends `add_estimate`; "ok" opens the self cart. */
  async copyIntoCart(numbers: { AESL_No?: string; ESE_No?: string }): Promise<void> {
    const asked = await ask(this.ctx, 'add_estimate', numbers);
    if (!asked.ok) return;
    const reply = asked.reply;
    if (textOf(reply) === DONE_TEXT) this.ctx.nav.open('app.main', {}, { reload: true });
    else await this.ctx.popup.showAlert(COPY_FAILED);
  }

  delete_estimate(): Promise<void> {
    return this.taps.run(() => deletePublished(this.ctx, this.owned)).then(() => undefined);
  }

  showModify(): void {
    this.modifyShown = true;
  }

  hideModify(): void {
    this.modifyShown = false;
  }

  setModifyField(field: 'Title' | 'Type', value: string): void {
    this.arr[field] = value;
  }

  show_input(value: 'Y' | 'N'): void {
    this.arr.IsShow = value;
  }

  estimate_modify(): Promise<void> {
    return this.taps.run(async () => this.follow(await modifyPublished(this.ctx, this.owned, this.arr))).then(() => undefined);
  }

  ask_estimate_modify(): Promise<void> {
    return this.taps.run(async () => this.follow(await askModify(this.ctx, this.ref))).then(() => undefined);
  }

  ask_delete_estimate(): Promise<void> {
    return this.taps.run(() => askDelete(this.ctx, this.ref)).then(() => undefined);
  }

  private async follow(outcome: OwnerOutcome): Promise<void> {
    if (outcome === 'reload') await this.load_page();
    else if (outcome === 'copy' && this.ref) await this.copyIntoCart(numbersOf(this.ref));
  }

  showSnsSharePop(): void {
    this.shareShown = true;
  }

  hideSnsSharePop(): void {
    this.shareShown = false;
  }

  closeSheet(): boolean {
    if (this.shareShown) this.hideSnsSharePop();
    else if (this.modifyShown) this.hideModify();
    else return false;
    return true;
  }

  async buy_product(): Promise<void> {
    const ref = this.ref;
    if (!ref) return;
    const soldOut = this.view.SoldOutChk === 'Y' ? this.soldOutNames : undefined;
    await this.taps.run(() => buyEstimate(this.ctx, ref, soldOut, this.extras.problemNote));
  }

  private summary(): EstimateSummary {
    const lines = this.lineExtras.map((l) => ({ category: l.category, name: l.name, quantity: l.quantity, amount: l.amount }));
    return { title: this.view.Title, lines, total: Number(this.view.TotalPrice.replace(/,/g, '')) || 0, address: this.shareLink };
  }

  copyText(): Promise<void> {
    return this.extras.copyText(this.summary());
  }

  shareImage(): Promise<void> {
    return this.extras.shareImage(this.summary());
  }

  urlCopy(): Promise<void> {
    return this.ref ? copyLink(this.ctx, this.shareLink) : Promise.resolve();
  }

  shareSNSVia(target: ShareTarget): Promise<void> {
    return this.ref ? shareVia(this.ctx, target, this.shareLink) : Promise.resolve();
  }
}
