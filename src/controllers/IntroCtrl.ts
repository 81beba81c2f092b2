import type { ScreenContext } from '../app/context';
import type { RouteParams } from '../app/routes';
import { asRecord, listField } from '../lib/reply';
import { isOffline } from '../services/network';
import type { HttpGateway } from '../services/gateway';
import type { LocalStore, Reply, SendOptions } from '../services/types';
import type { FieldsOf } from '../protocol';
import { toIntroRow, type IntroRow, type ListKind } from './introRows';

export const LATEST_ROWS = 3;

/** The board's latest-estimates request for a tab; "E" is the asked estimates, anything else the published. */
function latestRequest(
  tab: string | undefined,
): ['estimate_list' | 'ask_estimate_list', FieldsOf<'estimate_list'>, SendOptions] {
  return [
    tab === 'E' ? 'ask_estimate_list' : 'estimate_list',
    { mainList: 'Y', StartNum: 0, PageNum: 1 },
    { omitCommon: ['AiCart'] },
  ];
}

/**
 * Sends the home screen's first latest-estimates request (the tab last shown) while the app
 * is still starting; the home screen takes its reply over when it opens.
 */
export function sendLatestAhead(gateway: HttpGateway, store: LocalStore): Promise<Reply> {
  return gateway.sendAhead(...latestRequest(store.get('List_ListType')));
}

/** The home screen: the three ways in, the guide banner and the board's latest estimates. */
export class IntroCtrl {
  listType: ListKind = 'N';
  EstimateList: IntroRow[] = [];
  /** A latest-estimates reply has been shown. */
  loaded = false;
  /** The first latest-estimates request is still out: placeholders stand in for the rows. */
  waiting = false;

  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    const { state, store, analytics } = this.ctx;
    void analytics.setGA();
    if (state.splash === 'N') state.splashShown = true;
    state.coachmarkShown = true;
    if (store.get('guide') === 'Y') state.coachmarkShown = false;
    void this.showEstimateList(store.get('List_ListType'));
    void this.refresh_cart({ MemberID: store.get('MemberID'), OrderCartCode: store.get('OrderCartCode') });
    void this.checkNetworkAtEntry();
    void this.ctx.platform.device.ready().then(() => analytics.checkMaintenance());
  }

  async showEstimateList(tab?: string): Promise<void> {
    const kind: ListKind = tab === 'E' ? 'E' : 'N';
    this.listType = kind;
    if (!this.loaded) this.waiting = true;
    let reply: Reply;
    try {
      reply = await this.ctx.gateway.send(...latestRequest(kind));
    } catch {
      return;
    } finally {
      this.waiting = false;
    }
    this.ctx.store.set('List_ListType', kind);
    const list = reply.kind === 'record' ? listField(asRecord(reply.record), 'list') : undefined;
    this.EstimateList = (list ?? [])
      .slice(0, LATEST_ROWS)
      .map((element) => toIntroRow(element, kind, this.ctx.config.imageHost))
      .filter((row): row is IntroRow => row !== undefined);
    this.loaded = true;
  }

  async refresh_cart(fields: { MemberID?: string; OrderCartCode?: string }): Promise<void> {
    await this.ctx.member.check_cart(fields);
  }

  go_to_main(kind: string): void {
    this.ctx.nav.open('app.main', { isAi: kind }, { reload: true });
  }

  openPriceMain(): void {
    this.ctx.nav.open('app.price_main');
  }

  openUseMain(): void {
    this.ctx.nav.open('app.use_main');
  }

  openGuide(): void {
    this.ctx.nav.open('app.guide');
  }

  openEstimateList(): void {
    this.ctx.nav.open('app.estimate_list');
  }

  view_detail(no: string, kind: ListKind): void {
    if (kind === 'E') this.ctx.nav.open('app.estimate_view', { ESE_No: no });
    else this.ctx.nav.open('app.estimate_view', { AESL_No: no });
  }

  private async checkNetworkAtEntry(): Promise<void> {
    const { device } = this.ctx.platform;
    await device.ready();
    if (isOffline(await device.networkStatus())) void this.ctx.network.showOffline();
  }
}
