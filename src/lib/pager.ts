/** Entries one page moves on by; the app sends no page size. */
export const PAGE_STEP = 20;

export interface PagePosition {
  StartNum: number;
  PageNum: number;
}

/**
 * Page-by-page loading. Requests carry (StartNum, PageNum) = (0, 1), (20, 2), (40, 3), …: a
 * page with entries moves on by one step of 20 whatever its length, and a reply whose `list`
 * is absent or empty ends the paging (an empty list would otherwise ask for the same empty
 * page again and again). One page is out at a time.
 */
export class Pager {
  StartNum = 0;
  PageNum = 1;
  hasMoreData = true;
  loading = false;

  /** A new search: back to the first page. */
  reset(): void {
    this.StartNum = 0;
    this.PageNum = 1;
    this.hasMoreData = true;
    this.loading = false;
  }

  /** The position of the next page to ask for, or undefined while a page is out or after the last. */
  begin(): PagePosition | undefined {
    if (this.loading || !this.hasMoreData) return undefined;
    this.loading = true;
    return { StartNum: this.StartNum, PageNum: this.PageNum };
  }

  /** Applies a page's `list`: entries move on to the next page, none ends the paging. */
  settle(list: readonly unknown[] | undefined): void {
    this.loading = false;
    if (list === undefined || list.length === 0) {
      this.hasMoreData = false;
      return;
    }
    this.StartNum += PAGE_STEP;
    this.PageNum += 1;
  }

  /** A page that got no usable answer: the position stays, so the next trigger asks again. */
  fail(): void {
    this.loading = false;
  }
}
