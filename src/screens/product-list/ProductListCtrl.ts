import { markRaw } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import { GoMain } from '../../app/shell';
import { InFlight } from '../../lib/inFlight';
import { LatestOnly } from '../../lib/latestOnly';
import { formatNumber } from '../../lib/number';
import { Pager, type PagePosition } from '../../lib/pager';
import { listField, recordOf, textField } from '../../lib/reply';
import { PICKER_PAGE_TYPES, STOCK_ONLY, type FieldsOf, type ProductOrder, type ProductSearchFields } from '../../../protocol';
import { ask } from '../../services/ask';
import { isSignedIn } from '../../services/member';
import { webPageUrl } from '../../services/webPages';
import { CategoryPickers } from './categoryPickers';
import { FilterPanel } from './FilterPanel';
import { addSelectedProduct } from './productAdd';
import { toProductEntry, type ProductEntry } from './productEntries';
import { listOrderbyLabel, orderOption } from './productOrders';

/** The screen's own search record; unset fields are left out of the requests. */
export interface SearchRecord {
  OrderBy?: ProductOrder;
  SearchText?: string;
  BigDivNo?: string;
  MediumDivNo?: string;
  DivNo?: string;
}

/** Enough of a key event to tell Enter. */
export type KeyInfo = Partial<Pick<KeyboardEvent, 'key' | 'keyCode' | 'isComposing'>>;

/** The product search of one part category: text, order, stock, categories, filters, page by page. */
export class ProductListCtrl {
  readonly PageType: string;
  readonly FixBigDivNo: string | undefined;
  readonly FixMediumDivNo: string | undefined;
  readonly showPickers: boolean;
  readonly showFilterLink: boolean;
  arr: SearchRecord = {};
  pager = new Pager();
  ProductList: ProductEntry[] = [];
  Totalcount = '0';
  stockOnly = false;
  ShowSalePrice = 'N';
  showEmpty = false;
  /** A page request failed: no page loads until a new search. */
  stalled = false;
  orderMenuOpen = false;
  filterOpen = false;
  selectedProductNo: string | undefined = undefined;
  selectedPtype: string | undefined = undefined;
  selectedExist: string | undefined = undefined;
  readonly filter: FilterPanel;
  readonly pickers: CategoryPickers;
  readonly adding = new InFlight();
  private readonly pageReply = new LatestOnly();
  private pageInFlight: Promise<void> | undefined;

  constructor(
    readonly ctx: ScreenContext,
    private readonly params: RouteParams = {},
  ) {
    this.PageType = params.PageType ?? '';
    this.FixBigDivNo = params.FixBigDivNo;
    this.FixMediumDivNo = params.FixMediumDivNo;
    this.showPickers = (PICKER_PAGE_TYPES as readonly string[]).includes(this.PageType);
    this.showFilterLink = this.PageType !== '조립PC';
    this.filter = new FilterPanel(ctx, this);
    this.pickers = new CategoryPickers(ctx);
  }

  get hasMoreData(): boolean {
    return this.pager.hasMoreData && !this.stalled;
  }

  get loadingFirstPage(): boolean {
    return this.pager.loading && this.ProductList.length === 0;
  }

  get orderLabel(): string {
    return listOrderbyLabel(this.arr.OrderBy);
  }

  enter(): void {
    const { store } = this.ctx;
    const stored = store.get('ShowSalePrice');
    this.ShowSalePrice = isSignedIn(store) && stored ? stored : 'N';
    if (this.PageType === '') {
      GoMain(this.ctx);
      return;
    }
    if (this.showPickers) void this.pickers.fillMiddle(this.PageType);
    this.stockOnly = this.params.StockChk === 'Y';
    void this.ListInfinite();
  }

  leave(): void {
    this.pageReply.cancel();
    this.filter.leave();
    this.pickers.leave();
  }

  /** Back to the screen that opened the search; opened by its address, to the main screen. */
  backStep(): void {
    if (!this.ctx.nav.back()) GoMain(this.ctx);
  }

  /** Empty list, first page. */
  ListInfinite(): Promise<void> {
    this.ProductList = [];
    this.pager.reset();
    this.stalled = false;
    this.pageInFlight = undefined;
    return this.loadMore();
  }

  /** One page; while one is out, the same one. */
  loadMore(): Promise<void> {
    if (this.stalled) return Promise.resolve();
    const position = this.pager.begin();
    if (!position) return this.pageInFlight ?? Promise.resolve();
    const page = this.loadPage(position);
    this.pageInFlight = page;
    return page;
  }

  /** Every change of text, order, stock, category or filter lists again from the first page. */
  search_list(): Promise<void> {
    return this.ListInfinite();
  }

  EaCheck(): Promise<void> {
    this.stockOnly = !this.stockOnly;
    return this.search_list();
  }

  setSearchText(text: string): void {
    this.arr.SearchText = text === '' ? undefined : text;
  }

  /** Enter in either search box applies the panel and searches. */
  check_search(event: KeyInfo): void {
    if (event.isComposing) return;
    if (event.key === 'Enter' || event.keyCode === 13) void this.ApplyPrdSchField();
  }

  listOrderbyLabel(key: string | undefined): string {
    return listOrderbyLabel(key);
  }

  toggleOrderMenu(): void {
    this.orderMenuOpen = !this.orderMenuOpen;
  }

  chooseOrder(key: string): Promise<void> {
    this.arr.OrderBy = orderOption(key)?.key;
    this.orderMenuOpen = false;
    return this.search_list();
  }

  isChosenOrder(key: string): boolean {
    return (this.arr.OrderBy ?? 'recommand') === key;
  }

  chooseMiddleCategory(value: string): Promise<void> {
    this.arr.MediumDivNo = value || undefined;
    void this.pickers.fillSmall(value);
    this.reset_sdiv();
    return this.search_list();
  }

  chooseSmallCategory(value: string): Promise<void> {
    this.arr.DivNo = value || undefined;
    return this.search_list();
  }

  reset_sdiv(): void {
    this.arr.DivNo = undefined;
  }

  select_estimate_product(pageType: string, ProductNo: string, exist_pr: string): void {
    this.selectedPtype = pageType;
    this.selectedProductNo = ProductNo;
    this.selectedExist = exist_pr;
  }

  isHighlighted(entry: ProductEntry): boolean {
    return entry.exist_pr === 'Y' || entry.ProductNo === this.selectedProductNo;
  }

  product_detail_view(ProductNo: string): void {
    const url = webPageUrl(this.ctx.config, 'productDetail', { ProductNo });
    void this.ctx.platform.inAppBrowser.open({ url, toolbar: true, clearCookies: true, clearCache: true }).catch(() => undefined);
  }

  openFilter(): void {
    this.filterOpen = true;
  }

  closeFilter(): void {
    this.filterOpen = false;
  }

  closeSheet(): boolean {
    if (!this.filterOpen) return false;
    this.closeFilter();
    return true;
  }

  PDSearchList(): Promise<void> {
    return this.filter.PDSearchList();
  }

  ApplyPrdSchField(): Promise<void> {
    this.filter.apply();
    this.ctx.spinner.httpLoading('on');
    this.filterOpen = false;
    return this.search_list();
  }

  ResetPrdSchField(): Promise<void> {
    return this.filter.reset();
  }

  /** "선택": further taps are ignored until this one's answer is in. */
  async add_estimate_product(): Promise<void> {
    await this.adding.run(() => addSelectedProduct(this.ctx, this));
  }

  /** The search as every list and panel request carries it. */
  searchFields(): ProductSearchFields {
    const { arr, pager } = this;
    return {
      StartNum: pager.StartNum,
      PageNum: pager.PageNum,
      PreOrder: arr.OrderBy,
      SearchText: arr.SearchText,
      FixBigDivNo: this.FixBigDivNo,
      FixMediumDivNo: this.FixMediumDivNo,
      BigDivNo: arr.BigDivNo,
      MediumDivNo: arr.MediumDivNo,
      DivNo: arr.DivNo,
    };
  }

  private pageFields(position: PagePosition): FieldsOf<'product_list_v2'> {
    return {
      PageType: this.PageType,
      ...this.searchFields(),
      ...position,
      splist_sbno: this.filter.splist_sbno,
      SchDivNo: this.filter.SchDivNo,
      Eacheck: this.stockOnly ? STOCK_ONLY : '',
    };
  }

  private async loadPage(position: PagePosition): Promise<void> {
    const { ctx } = this;
    const fresh = this.pageReply.begin();
    ctx.spinner.httpLoading('off');
    const asked = await ask(ctx, 'product_list_v2', this.pageFields(position), {
      fallback: () => {
        if (!fresh()) return;
        this.pager.fail();
        this.stalled = true;
        return ctx.network.check_network();
      },
    });
    if (!asked.ok || !fresh()) return;
    const record = recordOf(asked.reply);
    this.Totalcount = formatNumber(textField(record, 'TotalCount')) ?? '';
    const list = listField(record, 'list');
    this.pager.settle(list);
    if (list === undefined || list.length === 0) {
      if (this.ProductList.length === 0) this.showEmpty = true;
    } else {
      this.showEmpty = false;
      // Entries never change once shown, so the list holds them plain rather than as deep-watched copies.
      const entries: ProductEntry[] = [];
      for (const element of list) {
        const entry = toProductEntry(element, this.PageType, ctx.config.imageHost);
        if (entry) entries.push(markRaw(entry));
      }
      this.ProductList.push(...entries);
    }
    void this.PDSearchList();
  }
}
