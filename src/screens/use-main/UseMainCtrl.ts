import { markRaw } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';
import { InFlight } from '../../lib/inFlight';
import { LatestOnly } from '../../lib/latestOnly';
import { asRecord, listField, recordOf, textField, textOf } from '../../lib/reply';
import { readBuildCheck, readFps, type BuildCheckView, type FpsView } from '../../lib/buildReport';
import { DONE_TEXT, type BuildPart, type ResolutionCode } from '../../../protocol';
import { ask } from '../../services/ask';
import { isSignedIn } from '../../services/member';
import { webPageUrl } from '../../services/webPages';
import { CoverRing } from './coverRing';
import { GAME_LIST_REQUEST } from '../../lib/openingRequests';
import { gameString, priceLine, toBuildRow, toGameTiles, toggleGame, type BuildRow, type ChosenGame, type GameTile, type PriceLine } from './gameRows';

export const FEATURE_CLOSED = '알림|게임별 견적은 더 나은 서비스를 위해 개선 진행중입니다.';
export const TOO_MANY_GAMES = '알림|최대 4개까지 선택할 수 있습니다.';
export const NO_GAME = '알림|게임을 선택해주세요.';
export const NO_BUILD = '알림|해당되는 제품이 없습니다.';
export const ADDED = '알림|선택하신 조립PC가 담겼습니다.';
export const ADD_FAILED = '알림|셀프견적 상품담기에 실패하였습니다.';

export type Step = 0 | 1 | 2 | 3;

/** What the view lends the controller to bring a new build list into sight. */
export interface BuildScroller {
  scrollToTop(): void;
}

/** The game PC screen: games, a resolution, then recommended builds, one of which goes into the self cart. */
export class UseMainCtrl implements ScreenController {
  lists: GameTile[] = [];
  /** The game list request is out. */
  gamesLoading = false;
  selectedGames: ChosenGame[] = [];
  selectedGameString: string | undefined;
  selectedView: ResolutionCode | undefined;
  btnIdx: Step = 0;
  ShowSalePrice: 'Y' | 'N' = 'N';
  estiList: BuildRow[] = [];
  /** Beside `estiList`, build by build: its compatibility and frame rates where the server offers them. */
  buildReports: { check: BuildCheckView | undefined; fps: FpsView[] }[] = [];
  /** A build list request is out. */
  buildsLoading = false;
  coverShown = true;
  resolutionPopup = false;
  readonly ring = new CoverRing();
  /** "견적 담기": one tap, one request, until its dialog is closed. */
  readonly adds = new InFlight();
  /** A build list replaced by a newer request (another resolution, the switch) is not shown. */
  private readonly builds = new LatestOnly();
  private scroller: BuildScroller | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    const { store } = this.ctx;
    this.ShowSalePrice = isSignedIn(store) && store.get('ShowSalePrice') === 'Y' ? 'Y' : 'N';
    this.ring.start(this.ctx.timers);
    void this.load_games();
  }

  leave(): void {
    this.builds.cancel();
    this.ring.stop();
  }

  attachScroller(scroller: BuildScroller): void {
    this.scroller = markRaw(scroller);
  }

  async load_games(): Promise<void> {
    if (this.gamesLoading) return;
    this.gamesLoading = true;
    const asked = await ask(this.ctx, ...GAME_LIST_REQUEST, { fallback: () => this.gamesFailed() });
    if (!asked.ok) return;
    this.gamesLoading = false;
    const record = recordOf(asked.reply);
    if (textField(record, 'used_main') !== 'Y') {
      void this.ctx.popup.showAlert(FEATURE_CLOSED);
      this.ctx.nav.open('app.intro');
      return;
    }
    const list = listField(record, 'list');
    if (textField(record, 'status') !== 'success' || list === undefined) return this.ctx.network.check_network();
    this.lists = toGameTiles(list, this.ctx.config.imageHost);
  }

  private gamesFailed(): Promise<void> {
    this.gamesLoading = false;
    return this.ctx.network.check_network();
  }

  showWrap(step: Step): void {
    if (step === 2 && !this.selectedGameString) return void this.ctx.popup.showAlert(NO_GAME);
    this.btnIdx = step;
  }

  /** "견적 확인하기": the build list step, and its build list for the choice. */
  showBuilds(): Promise<void> {
    this.showWrap(3);
    return this.buy_modal();
  }

  backStep(): void {
    if (this.btnIdx === 0) return this.ctx.nav.open('app.intro');
    this.btnIdx = (this.btnIdx - 1) as Step;
  }

  selectGame(no: string): void {
    const choice = toggleGame(this.selectedGames, this.lists, no);
    if (choice.refused) return void this.ctx.popup.showAlert(TOO_MANY_GAMES);
    this.selectedGames = choice.chosen;
    this.selectedGameString = gameString(choice.chosen);
  }

  isSelected(no: string): boolean {
    return this.selectedGames.some((g) => g.ORL_No === no);
  }

  selectView(code: ResolutionCode): void {
    this.selectedView = code;
  }

  /** The resolution marked: FHD until another is chosen. */
  get markedView(): ResolutionCode {
    return this.selectedView ?? 1;
  }

  showResolutionPopup(shown: boolean): void {
    this.resolutionPopup = shown;
  }

  async buy_modal(): Promise<void> {
    if (this.selectedView === undefined) this.selectedView = 1;
    const isNewest = this.builds.begin();
    this.buildsLoading = true;
    const fallback = () => {
      if (!isNewest()) return;
      this.buildsLoading = false;
      return this.ctx.network.check_network();
    };
    const fields = { esti_Select_Arr: this.selectedGameString, esti_View: this.selectedView };
    const [asked] = await Promise.all([ask(this.ctx, 'buy_chk_product_v2', fields, { fallback }), this.ctx.features.load()]);
    if (!asked.ok || !isNewest()) return;
    this.buildsLoading = false;
    const record = recordOf(asked.reply);
    const list = listField(record, 'list');
    if (textField(record, 'status') !== 'ok' || list === undefined) {
      void this.ctx.popup.showAlert(NO_BUILD);
      this.ctx.nav.open('app.use_main', {}, { reload: true });
      return;
    }
    this.estiList = list.map((element) => toBuildRow(element, this.ctx.config.imageHost)).filter((row): row is BuildRow => row !== undefined);
    const { features } = this.ctx;
    this.buildReports = list.flatMap((element) => {
      const build = asRecord<BuildPart>(element);
      if (build === undefined) return [];
      return [{ check: features.has('build_check') ? readBuildCheck(build.BuildCheck) : undefined, fps: features.has('fps') ? readFps(build.Fps) : [] }];
    });
    this.hideCover();
    this.scroller?.scrollToTop();
  }

  /** The waiting cover goes at the first build list, or at a tap, and does not come back. */
  hideCover(): void {
    this.coverShown = false;
    this.ring.stop();
  }

  priceFilter(): Promise<void> {
    this.ShowSalePrice = this.ShowSalePrice === 'Y' ? 'N' : 'Y';
    this.ctx.store.set('ShowSalePrice', this.ShowSalePrice);
    return this.buy_modal();
  }

  priceOf(row: BuildRow): PriceLine {
    return priceLine(row, this.ShowSalePrice);
  }

  async add_cart(ProductNo: string, typeno: string, ORPL_No: string): Promise<void> {
    await this.adds.run(async () => {
      // A build the shop named without its numbers cannot be asked for.
      if (ProductNo === '' || typeno === '' || ORPL_No === '') return this.ctx.popup.showAlert(ADD_FAILED);
      const asked = await ask(this.ctx, 'add_esti_game_bsk_v2', { esti_select_no: ProductNo, esti_type_no: typeno, prdno: ORPL_No });
      if (!asked.ok) return;
      if (textOf(asked.reply) !== DONE_TEXT) return this.ctx.popup.showAlert(ADD_FAILED);
      await this.ctx.popup.showAlert(ADDED);
      this.ctx.nav.open('app.main', { isAi: 'N', UseOk: 'Y' }, { reload: true });
    });
  }

  product_detail_view(ProductNo: string): void {
    if (ProductNo === '') return;
    const url = webPageUrl(this.ctx.config, 'productDetail', { ProductNo });
    void this.ctx.platform.inAppBrowser.open({ url, toolbar: true, clearCookies: false, clearCache: true }).catch(() => undefined);
  }
}
