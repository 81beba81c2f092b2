import { markRaw } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import { InFlight } from '../../lib/inFlight';
import { LatestOnly } from '../../lib/latestOnly';
import { formatNumber } from '../../lib/number';
import { listField, recordOf, textField, type Unchecked } from '../../lib/reply';
import { AI_UNSEARCHABLE_CATEGORIES, type ReplyRecord } from '../../../protocol';
import { ask } from '../../services/ask';
import { isSignedIn } from '../../services/member';
import { webPageUrl } from '../../services/webPages';
import { copyLink, shareVia, type ShareTarget } from '../../services/share';
import { BuildExtras } from '../../services/buildExtras';
import type { EstimateSummary } from '../../lib/estimateCard';
import type { SaveType } from '../../../protocol';
import { saveQuantity, deleteLine, resetCart, nextQuantity } from './mainEdits';
import { buildCartLines, type CartLine } from './mainLines';
import { buyCart, cartHasProduct, EMPTY_CART, reviewSpec } from './mainPurchase';
import { aiButtonVisible, type MainScroller } from './mainScroll';
import { formKindOf } from '../../lib/estimateKinds';
import { formFlagOf, SaveForm } from './saveForm';
import { chooseCart, openWithRequest } from '../../services/openAhead';
import { CART_REQUEST, productFirstPage } from '../../lib/openingRequests';

const SCROLL_CHECK_MS = 1000;

/** The estimate cart: the self cart or, with route `isAi` "Y", the AI cart. */
export class MainCtrl {
  readonly isAi: string | undefined;
  AiCheck = 'N';
  ShowSalePrice: 'Y' | 'N' = 'N';
  SelectType: Record<string, unknown> | undefined;
  TimeSchedule: CartLine[] = [];
  real_TotalPrice = 0;
  TotalPrice = '0';
  view_modify = '';
  showAiButton = true;
  /** No cart reply has been shown yet: placeholders stand in for the rows. */
  waiting = true;
  readonly saveForm: SaveForm;
  readonly extras: BuildExtras;
  shareShown = false;

  private scrollHandlerOn = false;
  private appearedYet = false;
  private okBeforeAppear = false;
  private scroller: MainScroller | undefined;
  private readonly latest = new LatestOnly();
  /** Quantity changes and deletions: one at a time, from the tap until the reload. */
  readonly edits = new InFlight();
  private readonly resets = new InFlight();

  constructor(
    readonly ctx: ScreenContext,
    params: RouteParams = {},
  ) {
    this.isAi = params.isAi;
    this.saveForm = new SaveForm(ctx, this);
    this.extras = new BuildExtras(ctx);
  }

  enter(): void {
    const { store } = this.ctx;
    chooseCart(store, this.isAi);
    this.ShowSalePrice = isSignedIn(store) && store.get('ShowSalePrice') === 'Y' ? 'Y' : 'N';
    void this.load_main();
  }

  leave(): void {
    this.latest.cancel();
    if (this.edits.busy) this.ctx.spinner.httpLoading('off');
  }

  /** The view hands over its list once it is laid out. */
  attachScroller(scroller: MainScroller): void {
    this.scroller = markRaw(scroller);
  }

  /** The screen has finished appearing: a cart shown before that gets one AI button check. */
  appeared(): void {
    if (this.appearedYet) return;
    this.appearedYet = true;
    if (this.okBeforeAppear) this.ctx.timers.after(SCROLL_CHECK_MS, () => this.applyAiRule());
  }

  /** Resolves true once a normal reply was applied; false when it failed, was refused or was overtaken. */
  async load_main(): Promise<boolean> {
    const { network } = this.ctx;
    this.view_modify = '';
    const isNewest = this.latest.begin();
    const fallback = () => {
      if (!isNewest()) return;
      this.waiting = false;
      void network.check_network();
    };
    const [asked] = await Promise.all([ask(this.ctx, ...CART_REQUEST, { fallback }), this.ctx.features.load()]);
    if (!asked.ok || !isNewest()) return false;
    this.waiting = false;
    return this.applyCart(recordOf(asked.reply) ?? {});
  }

  private applyCart(reply: Unchecked<ReplyRecord<'load_main_v2'>>): boolean {
    const { state, store, spinner, popup, config } = this.ctx;
    const replyAi = textField(reply, 'AiCheck');
    this.AiCheck = this.isAi === 'Y' && replyAi === 'Y' ? 'Y' : 'N';
    if (textField(reply, 'status') === 'failed') {
      spinner.httpLoading('off');
      void popup.showAlert('알림|올바른 접근이 아닙니다.');
      return false;
    }
    state.arr.Title = textField(reply, 'AESL_Title');
    state.arr.Type = formKindOf(textField(reply, 'AESL_Type'));
    state.arr.IsShow = formFlagOf(textField(reply, 'AESL_IsShow'));
    state.arr.AESL_No = textField(reply, 'AESL_No');
    if (state.arr.AESL_No) this.view_modify = 'Y';
    let total = 0;
    this.extras.read(undefined);
    if (textField(reply, 'MainCheck') === 'ok') {
      this.SelectType = reply;
      this.extras.read(reply.BuildCheck);
      const cart = buildCartLines(listField(reply, 'list') ?? [], reply, this.ShowSalePrice, store.get('isAi') ?? '', config.imageHost);
      this.TimeSchedule = cart.lines;
      total = cart.total;
      this.AiCheck = replyAi ?? '';
      if (cart.scrollToBottom) this.scroller?.scrollTo('bottom');
      if (!this.appearedYet) this.okBeforeAppear = true;
    }
    this.showAiButton = true;
    this.scrollHandlerOn = true;
    this.real_TotalPrice = total;
    this.TotalPrice = formatNumber(total);
    return true;
  }

  /** Whether the "맞춤가" toggle shows: unless the last cart said the member has no level. */
  get showPriceToggle(): boolean {
    return textField(this.SelectType, 'MemberLevel') !== '';
  }

  priceFilter(): void {
    this.ShowSalePrice = this.ShowSalePrice === 'Y' ? 'N' : 'Y';
    this.ctx.store.set('ShowSalePrice', this.ShowSalePrice);
    void this.load_main();
  }

  handleScroll(): void {
    if (this.scrollHandlerOn) this.applyAiRule();
  }

  private applyAiRule(): void {
    this.showAiButton = aiButtonVisible(this.scroller?.measure(), this.showAiButton);
  }

  /** Pull-to-refresh: the view ends the indicator at once. */
  doRefresh(): void {
    void this.load_main();
  }

  /** A row header leads to the AI conversation only in a row loaded from the AI cart, for a category the AI searches. */
  leadsToAi(line: CartLine): boolean {
    return line.AiCheck === 'Y' && !(AI_UNSEARCHABLE_CATEGORIES as readonly string[]).includes(line.MainType);
  }

  open_pr_list(PageType: string, FixBigDivNo: string, FixMediumDivNo: string, AiCheck: string, StockChk?: string): void {
    const params = { PageType, FixBigDivNo, FixMediumDivNo, AiCheck, StockChk };
    openWithRequest(this.ctx, 'app.product_list', params, productFirstPage(params));
  }

  /** A row header of the AI cart: the AI chat at the row's category. */
  call_ai(kind: string, category: string): void {
    this.ctx.nav.open('app.ai_search', { PageType: category, SearchTarget: kind, AiCheck: this.AiCheck });
  }

  product_detail_view(productNo: string): void {
    const url = webPageUrl(this.ctx.config, 'productDetail', { ProductNo: productNo });
    void this.ctx.platform.inAppBrowser.open({ url, toolbar: true, clearCookies: false, clearCache: true }).catch(() => undefined);
  }

  go_home(): void {
    this.ctx.nav.open('app.intro');
  }

  openPriceMain(): void {
    this.ctx.nav.open('app.price_main');
  }

  ea_update(kind: string, position: number, productNo: string): void {
    const line = this.TimeSchedule[position];
    if (!line || this.edits.busy) return;
    const ea = nextQuantity(line.Ea, kind);
    if (ea === undefined) {
      void this.ctx.popup.showAlert('알림|수량은 0보다 작을 수 없습니다.');
      return;
    }
    line.Ea = ea;
    void this.save_ea(position, productNo);
  }

  async save_ea(position: number, productNo: string): Promise<void> {
    const line = this.TimeSchedule[position];
    if (!line) return;
    await this.edits.run(async () => {
      if (await saveQuantity(this.ctx, productNo, line.Ea)) void this.load_main();
    });
  }

  async del_cart(category: string, productNo: string): Promise<void> {
    await this.edits.run(async () => {
      if (!(await deleteLine(this.ctx, category, productNo))) return;
      void this.load_main();
      this.scroller?.scrollTo('top');
    });
  }

  async reset_estimate(): Promise<void> {
    await this.resets.run(async () => {
      if (!(await resetCart(this.ctx))) return;
      void this.load_main();
      this.scroller?.scrollTo('top');
    });
  }

  spec_estimate(): Promise<void> {
    return reviewSpec(this.ctx, this.TimeSchedule);
  }

  pop_estimate(): Promise<void> | void {
    const { store, popup } = this.ctx;
    if (!isSignedIn(store)) return popup.showAlert('알림|로그인 후 저장 가능합니다.');
    if (!cartHasProduct(this.TimeSchedule)) return popup.showAlert(EMPTY_CART);
    this.saveForm.shown = true;
  }

  view_input(kind: string): void {
    this.saveForm.view_input(kind);
  }

  show_input(flag: 'Y' | 'N'): void {
    this.saveForm.show_input(flag);
  }

  save_estimate(kind: SaveType): Promise<void> {
    return this.saveForm.save_estimate(kind);
  }

  buy_product(): Promise<void> {
    return buyCart(this.ctx, this.TimeSchedule, this.extras.problemNote);
  }

  /** The cart as its text and picture show it; the page address once it is saved. */
  private summary(): EstimateSummary {
    const lines = this.TimeSchedule.filter((l) => l.ProductExist === 'Y').map((l) => {
      const quantity = Number(l.Ea) || 1;
      return { category: l.MainType, name: l.AssembleSummary, quantity, amount: (Number(l.cardPrice.replace(/,/g, '')) || 0) * quantity };
    });
    const title = this.ctx.state.arr.Title || (this.isAi === 'Y' ? 'AI 견적' : '셀프 견적');
    return { title, lines, total: this.real_TotalPrice, ...(this.ctx.state.arr.AESL_No ? { address: this.shareLink } : {}) };
  }

  copyText(): Promise<void> | void {
    if (!cartHasProduct(this.TimeSchedule)) return this.ctx.popup.showAlert(EMPTY_CART);
    return this.extras.copyText(this.summary());
  }

  shareImage(): Promise<void> | void {
    if (!cartHasProduct(this.TimeSchedule)) return this.ctx.popup.showAlert(EMPTY_CART);
    return this.extras.shareImage(this.summary());
  }

  private get shareLink(): string {
    return webPageUrl(this.ctx.config, 'sharedEstimate', { AESL_No: this.ctx.state.arr.AESL_No ?? '' });
  }

  showSnsSharePop(): Promise<void> | void {
    if (!this.ctx.state.arr.AESL_No) return this.ctx.popup.showAlert('알림|견적저장 후 공유가 가능합니다');
    this.shareShown = true;
  }

  hideSnsSharePop(): void {
    this.shareShown = false;
  }

  closeSheet(): boolean {
    if (this.shareShown) this.hideSnsSharePop();
    else if (this.saveForm.shown) this.saveForm.hide();
    else return false;
    return true;
  }

  shareSNSVia(target: ShareTarget): Promise<void> {
    return shareVia(this.ctx, target, this.shareLink);
  }

  urlCopy(): Promise<void> {
    return copyLink(this.ctx, this.shareLink);
  }
}
