import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';
import { LatestOnly } from '../../lib/latestOnly';
import { listField, recordOf } from '../../lib/reply';
import { ask } from '../../services/ask';
import { isOffline } from '../../services/network';
import { newPriceChanges, priceNoticeText } from '../../services/priceNotice';
import { toIntroRow, type IntroRow, type ListKind } from '../../lib/introRows';
import { LATEST_ROWS, latestRequest } from '../../services/latestEstimates';
import { chooseCart, openWithRequest } from '../../services/openAhead';
import { CART_REQUEST, detailRequest, GAME_LIST_REQUEST } from '../../lib/openingRequests';

/** The home screen: the three ways in, the guide banner and the board's latest estimates. */
export class IntroCtrl implements ScreenController {
  listType: ListKind = 'N';
  EstimateList: IntroRow[] = [];
  /** A latest-estimates reply has been shown. */
  loaded = false;
  /** The first latest-estimates request is still out: placeholders stand in for the rows. */
  waiting = false;
  /** "저장한 견적 N개의 가격이 바뀌었어요", once per change; "" when there is nothing to tell. */
  priceNotice = '';
  /** A tab tapped while the other tab's reply is out replaces it: the late reply is dropped. */
  private readonly latest = new LatestOnly();

  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    const { state, store, analytics } = this.ctx;
    if (state.splash === 'waiting') state.splash = 'shown';
    state.coachmarkShown = true;
    if (store.get('guide') === 'Y') state.coachmarkShown = false;
    void this.showEstimateList(store.get('List_ListType'));
    void this.refresh_cart({ MemberID: store.get('MemberID'), OrderCartCode: store.get('OrderCartCode') });
    void this.checkNetworkAtEntry();
    void newPriceChanges(this.ctx).then((count) => {
      this.priceNotice = count > 0 ? priceNoticeText(count) : '';
    });
    void this.ctx.platform.device.ready().then(() => analytics.checkMaintenance());
  }

  async showEstimateList(tab?: string): Promise<void> {
    const kind: ListKind = tab === 'E' ? 'E' : 'N';
    this.listType = kind;
    if (!this.loaded) this.waiting = true;
    const isLatest = this.latest.begin();
    const [actype, fields, options] = latestRequest(kind);
    // The home screen shows no failure of its latest estimates: it keeps what it showed.
    const asked = await ask(this.ctx, actype, fields, {
      ...options,
      fallback: () => {
        if (isLatest()) this.waiting = false;
      },
    });
    if (!asked.ok || !isLatest()) return;
    this.waiting = false;
    this.ctx.store.set('List_ListType', kind);
    const list = listField(recordOf(asked.reply), 'list');
    this.EstimateList = (list ?? [])
      .slice(0, LATEST_ROWS)
      .map((element) => toIntroRow(element, kind, this.ctx.config.imageHost))
      .filter((row): row is IntroRow => row !== undefined);
    this.loaded = true;
  }

  async refresh_cart(fields: { MemberID?: string; OrderCartCode?: string }): Promise<void> {
    await this.ctx.member.check_cart(fields);
  }

  /**
   * The home screen's way to the main screen: always the given cart, created anew. The side
   * menu's `go_to_main` differs: it picks the AI cart, the budget screen or the game PC screen.
   */
  go_to_main(kind: string): void {
    chooseCart(this.ctx.store, kind);
    openWithRequest(this.ctx, 'app.main', { isAi: kind }, CART_REQUEST, { reload: true });
  }

  openPriceMain(): void {
    this.ctx.nav.open('app.price_main');
  }

  openUseMain(): void {
    openWithRequest(this.ctx, 'app.use_main', {}, GAME_LIST_REQUEST);
  }

  openGuide(): void {
    this.ctx.nav.open('app.guide');
  }

  /** The notice's link: the board at the member's own estimates. */
  openMyEstimates(): void {
    this.priceNotice = '';
    this.ctx.store.set('List_ListType', 'N');
    this.ctx.store.set('List_MyList', 'Y');
    this.ctx.nav.open('app.estimate_list');
  }

  closePriceNotice(): void {
    this.priceNotice = '';
  }

  openEstimateList(): void {
    this.ctx.nav.open('app.estimate_list');
  }

  view_detail(no: string, kind: ListKind): void {
    const params = kind === 'E' ? { ESE_No: no } : { AESL_No: no };
    openWithRequest(this.ctx, 'app.estimate_view', params, detailRequest(params));
  }

  private async checkNetworkAtEntry(): Promise<void> {
    const { device } = this.ctx.platform;
    await device.ready();
    if (isOffline(await device.networkStatus())) void this.ctx.network.showOffline();
  }
}
