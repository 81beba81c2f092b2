import { markRaw } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';
import { LatestOnly } from '../../lib/latestOnly';
import { formatNumber, readNumber } from '../../lib/number';
import type { PagePosition } from '../../lib/pager';
import { listField, recordOf, textField, textOf, type Reply } from '../../lib/reply';
import { EMPTY_LIST_TEXT, type Flag } from '../../../protocol';
import { ask } from '../../services/ask';
import { isSignedIn } from '../../services/member';
import { nextBoardPage } from './boardPaging';
import { readBoardSettings, type BoardActype, type SearchKind } from './boardRequest';
import {
  getOrderbyLabel, getTypeLabel, getUseTypeLabel, isBoardOrder, type BoardOrder,
} from './estimateListMenus';
import { toAskedEntry, toPublishedEntry, type AskedEntry, type PublishedEntry } from './estimateRows';
import { readEntryExtras, type EntryExtras } from '../../lib/boardEntryExtras';
import type { ListKind } from '../../lib/introRows';

export const PAGE_DELAY_MS = 300;
export const DIGITS_ONLY = '확인 요망|수량은 숫자만 가능합니다.';

type Menu = 'sort' | 'kind' | 'use';
const flip = (flag: Flag): Flag => (flag === 'Y' ? 'N' : 'Y');

/** The estimate board: both kinds in tabs, searched, filtered, sorted and paged 20 at a time by the shop. */
export class EstimateListCtrl implements ScreenController {
  ListType: ListKind = 'N';
  Type = '';
  OrderBy = 'recent';
  EstiOrderBy: BoardOrder = 'regist';
  EstiUseType: string | undefined = undefined;
  SearchType: SearchKind = 'no';
  SearchText = '';
  StartNum = 0;
  PageNum = 1;
  MyList: Flag = 'N';
  ShowSalePrice: Flag = 'N';
  totalCount: string | undefined = undefined;
  ProductList: PublishedEntry[] = [];
  /** By estimate number: what the server adds to an entry where it offers it. */
  entryExtras: Record<string, EntryExtras> = {};
  SaveProductList: AskedEntry[] = [];
  /** A page asked for by scrolling is out; the end-of-list trigger waits for it. */
  loading = false;
  /** The newest search has not answered yet. */
  searching = false;
  /** "검색된 상품이 없습니다." */
  emptyNotice = false;
  signedIn = false;
  openMenu: Menu | undefined = undefined;

  private started = false;
  private readonly searches = new LatestOnly();
  private isCurrentSearch: () => boolean = () => true;
  private readonly pendingLoads = new Set<() => void>();

  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    const { store } = this.ctx;
    if (store.get('List_ListType') === undefined) store.set('List_ListType', 'N');
    Object.assign(this, readBoardSettings(store));
    this.signedIn = isSignedIn(store);
    this.initPage();
  }

  leave(): void {
    this.searches.cancel();
  }

  get orderLabel(): string {
    return getOrderbyLabel(this.EstiOrderBy);
  }

  get typeLabel(): string {
    return getTypeLabel(this.Type);
  }

  get useTypeLabel(): string {
    return getUseTypeLabel(this.EstiUseType);
  }

  goHome(): void {
    this.ctx.nav.open('app.intro');
  }

  initPage(): void {
    if (this.started) return;
    this.started = true;
    this.search_list(this.ListType);
  }

  estimateTap(kind: string): void {
    const tab: ListKind = kind === 'E' ? 'E' : 'N';
    this.SearchText = '';
    this.ListType = tab;
    this.ctx.store.set('List_ListType', tab);
    this.search_list(tab);
  }

  /** Key release in the search box: a text that is not all digits is refused; Enter searches. */
  check_search(event: { keyCode?: number; key?: string } | undefined): void {
    if (!this.searchTextValid()) return;
    if (event?.keyCode === 13 || event?.key === 'Enter') this.search_list();
  }

  search_list(kind?: string): void {
    this.totalCount = '0';
    if (kind !== undefined) {
      this.ListType = kind === 'E' ? 'E' : 'N';
      this.ctx.store.set('List_ListType', this.ListType);
    } else {
      this.ListType = this.ctx.store.get('List_ListType') === 'E' ? 'E' : 'N';
    }
    if (!this.searchTextValid()) return;
    for (const cancel of this.pendingLoads) cancel();
    this.pendingLoads.clear();
    this.isCurrentSearch = this.searches.begin();
    this.searching = true;
    this.ctx.store.set('List_PageNum', 1);
    this.StartNum = 0;
    this.PageNum = 1;
    this.loadMore();
  }

  /** Opens a filter menu and closes the other; a second tap closes it. */
  toggleMenu(menu: Menu): void {
    this.openMenu = this.openMenu === menu ? undefined : menu;
  }

  pickOrder(value: string): void {
    if (isBoardOrder(value)) this.EstiOrderBy = value;
    this.pick();
  }

  pickType(value: string): void {
    this.Type = value;
    this.pick();
  }

  pickUseType(value: string): void {
    this.EstiUseType = value;
    this.pick();
  }

  priceFilter(): void {
    const before = this.ordersByMemberPrice();
    this.ShowSalePrice = flip(this.ShowSalePrice);
    this.ctx.store.set('ShowSalePrice', this.ShowSalePrice);
    // The shown prices changed; a list in price order is put in their order again.
    if (before !== this.ordersByMemberPrice()) this.search_list();
  }

  MyListFilter(): void {
    this.MyList = flip(this.MyList);
    this.search_list();
  }

  /** The end of the list came into view: the next page, unless one is out already. */
  onListEnd(): void {
    if (this.loading || this.searching) return;
    this.loading = true;
    this.loadMore();
  }

  loadMore(): void {
    const isCurrent = this.isCurrentSearch;
    const cancel = this.ctx.timers.after(PAGE_DELAY_MS, () => {
      this.pendingLoads.delete(cancel);
      void this.loadPage(isCurrent);
    });
    this.pendingLoads.add(cancel);
  }

  view_detail(no: string, kind: string): void {
    if (kind === 'E') this.ctx.nav.open('app.estimate_view', { ESE_No: no });
    else this.ctx.nav.open('app.estimate_view', { AESL_No: no });
  }

  /** Whether a price order follows the member prices shown, which only a server offering it can do. */
  private ordersByMemberPrice(): boolean {
    return this.ctx.features.has('member_price_order') && this.ListType === 'N' && this.signedIn && this.ShowSalePrice === 'Y'
      && (this.EstiOrderBy === 'lowprice' || this.EstiOrderBy === 'highprice');
  }

  private pick(): void {
    this.openMenu = undefined;
    this.search_list();
  }

  private searchTextValid(): boolean {
    if (this.SearchText === '' || /^[0-9]+$/.test(this.SearchText)) return true;
    this.ctx.spinner.httpLoading('off');
    void this.ctx.popup.showAlert(DIGITS_ONLY);
    this.SearchText = '';
    return false;
  }

  private writeSettings(): void {
    const { store } = this.ctx;
    store.set('List_OrderBy', this.OrderBy);
    store.set('List_ListType', this.ListType);
    store.set('List_Type', this.Type);
    store.set('List_SearchType', this.SearchType);
    store.set('List_PageNum', this.PageNum);
    store.set('List_MyList', this.MyList);
    store.set('List_SearchText', '');
  }

  private async loadPage(isCurrent: () => boolean): Promise<void> {
    const { store, spinner } = this.ctx;
    spinner.httpLoading('off');
    this.writeSettings();
    this.signedIn = isSignedIn(store);
    this.ShowSalePrice = this.signedIn && store.get('ShowSalePrice') === 'Y' ? 'Y' : 'N';
    const actype: BoardActype = this.ListType === 'E' ? 'ask_estimate_list' : 'estimate_list';
    const sent: PagePosition = { StartNum: this.StartNum, PageNum: this.PageNum };
    const myList = store.get('List_MyList');
    const fallback = () => {
      if (!isCurrent()) return;
      this.searching = false;
      void this.ctx.network.check_network();
    };
    const [asked] = await Promise.all([ask(this.ctx, actype, {
      ...sent,
      OrderBy: this.OrderBy,
      Type: this.Type,
      ListType: this.ListType,
      EstiOrderBy: this.EstiOrderBy,
      EstiUseType: this.EstiUseType,
      SearchType: this.SearchType,
      SearchText: this.SearchText,
      MyList: myList === 'Y' || myList === 'N' ? myList : undefined,
      SalePriceOrder: this.ordersByMemberPrice() ? 'Y' : undefined,
    }, { fallback }), this.ctx.features.load()]);
    if (asked.ok && isCurrent()) this.applyPage(actype, sent, asked.reply);
  }

  private applyPage(actype: BoardActype, sent: PagePosition, reply: Reply): void {
    const record = recordOf(reply);
    const emptyText = textOf(reply) === EMPTY_LIST_TEXT;
    const total = readNumber(textField(record, 'TotalCount'));
    this.totalCount = total !== undefined && total > 0 ? formatNumber(total) : '0';
    const addList = textField(record, 'add_list');
    const added = readNumber(addList) ?? 0;
    const list = listField(record, 'list') ?? [];
    const { imageHost } = this.ctx.config;
    const extras = readEntryExtras(list, actype === 'estimate_list' ? 'AESL_No' : 'ESE_No', this.ctx.features);
    // Entries are only ever replaced, never changed in place: the rows need not watch their fields.
    this.entryExtras = markRaw(sent.StartNum > 0 ? { ...this.entryExtras, ...extras } : extras);
    if (actype === 'estimate_list') {
      if (added > 0) {
        this.emptyNotice = false;
        const entries = list.map((e) => toPublishedEntry(e, imageHost)).filter((e): e is PublishedEntry => e !== undefined).map(markRaw);
        this.ProductList = sent.StartNum > 0 ? [...this.ProductList, ...entries] : entries;
      }
    } else if (record && !emptyText) {
      this.emptyNotice = false;
      const entries = list.map((e) => toAskedEntry(e, imageHost)).filter((e): e is AskedEntry => e !== undefined).map(markRaw);
      this.SaveProductList = sent.StartNum > 0 ? [...this.SaveProductList, ...entries] : entries;
    }
    if (sent.StartNum === 0 && (added === 0 || emptyText)) {
      this.ProductList = [];
      this.SaveProductList = [];
      this.emptyNotice = true;
    }
    this.loading = false;
    this.searching = false;
    const next = nextBoardPage(sent, addList);
    if (next) {
      this.StartNum = next.StartNum;
      this.PageNum = next.PageNum;
    }
  }
}
