import { readNumber } from '../../lib/number';
import { PAGE_STEP, type PagePosition } from '../../lib/pager';

/**
 * The board's own paging rule: a page whose `add_list` is above 0 moves on by one step of 20
 * ((0, 1), (20, 2), (40, 3), …); a missing, empty or zero `add_list` keeps the position, so the
 * next trigger asks for the same page again instead of ending the paging.
 */
export function nextBoardPage(sent: PagePosition, addList: string | undefined): PagePosition | undefined {
  const added = readNumber(addList);
  if (added === undefined || !(added > 0)) return undefined;
  return { StartNum: sent.PageNum * PAGE_STEP, PageNum: sent.PageNum + 1 };
}
