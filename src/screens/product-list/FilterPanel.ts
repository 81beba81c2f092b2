import type { ScreenContext } from '../../app/context';
import { LatestOnly } from '../../lib/latestOnly';
import { recordOf, textField } from '../../lib/reply';
import { MAX_FILTER_VALUES, PERIPHERAL_TYPE_NAME, SEARCH_LIST_SUCCESS, type ProductSearchFields } from '../../../protocol';
import { ask } from '../../services/ask';
import { readAttributes, readGroups, type FilterAttribute, type FilterGroup } from './filterReplies';
import { copySelection, emptySelection, stripItems, withoutValue, type FilterSelection, type StripItem } from './filterSelection';

export const MAX_VALUES_ALERT = `최대 ${MAX_FILTER_VALUES}개까지 선택 가능합니다.`;
const ATTRIBUTES_FAILED = '필터 정보를 불러오지 못했습니다.';

/** What the panel reads of its screen: the part category and the search as it stands. */
export interface FilterSource {
  PageType: string;
  FixMediumDivNo: string | undefined;
  searchFields(): ProductSearchFields;
}

/**
 * The filter panel: groups (small categories), their attributes and values, the pending
 * selection that every page request carries and the applied one of the last "검색".
 */
export class FilterPanel {
  filterList: FilterGroup[] = [];
  /** Attributes of one group at most: loading a group's drops every other group's. */
  topfilterListsByDivNo: Record<string, FilterAttribute[]> = {};
  selectedIdx = -1;
  selectedTopIndex = -1;
  SchDivNo = '';
  pending: FilterSelection = emptySelection();
  applied: FilterSelection = emptySelection();
  before_divNo = '';
  private readonly groupsReply = new LatestOnly();
  private readonly attributesReply = new LatestOnly();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly source: FilterSource,
  ) {}

  get splist_sbno(): string {
    return this.pending.BottomNo.join(',');
  }

  get strip(): StripItem[] {
    return stripItems(this.pending);
  }

  /** The attributes shown under the open group. */
  get openAttributes(): FilterAttribute[] {
    const group = this.filterList[this.selectedIdx];
    return group ? (this.topfilterListsByDivNo[group.DivNo] ?? []) : [];
  }

  async PDSearchList(): Promise<void> {
    const { ctx, source } = this;
    ctx.spinner.httpLoading('off');
    const fresh = this.groupsReply.begin();
    const EstimateTypeName = source.PageType === '주변기기' ? PERIPHERAL_TYPE_NAME : source.PageType;
    const asked = await ask(ctx, 'getProductSearchCategory', { EstimateTypeName, ...source.searchFields() }, {
      fallback: () => (fresh() ? ctx.network.check_network() : undefined),
    });
    const groups = asked.ok && fresh() ? readGroups(recordOf(asked.reply), source.FixMediumDivNo ?? '') : undefined;
    if (groups) this.filterList = groups;
  }

  async setPrdSchFldList(MediumDivNo: string, DivNo: string): Promise<void> {
    const { ctx, source } = this;
    ctx.spinner.httpLoading('off');
    const fresh = this.attributesReply.begin();
    const asked = await ask(ctx, 'getProductSearchList', {
        EstimateTypeName: source.PageType,
        ...source.searchFields(),
        MediumDivNo,
        DivNo,
        before_divNo: this.before_divNo,
        before_TopNo: this.applied.TopNo.join(','),
        before_BottomNo: this.applied.BottomNo.join(','),
      }, {
      fallback: () => (fresh() ? ctx.network.check_network() : undefined),
    });
    if (!asked.ok || !fresh()) return;
    const record = recordOf(asked.reply);
    const result = textField(record, 'Result');
    if (result !== SEARCH_LIST_SUCCESS) {
      await ctx.platform.notices.plainAlert({ message: result || ATTRIBUTES_FAILED });
      return;
    }
    this.topfilterListsByDivNo = { [DivNo]: readAttributes(record, DivNo) };
  }

  /** Opens or closes a group; opening one starts again from the applied selection. */
  async selPrdSchFldDiv(DivNo: string, _DivName: string, MediumDivNo: string, index: number): Promise<void> {
    this.selectedIdx = this.selectedIdx === index ? -1 : index;
    this.selectedTopIndex = -1;
    const loading = this.setPrdSchFldList(MediumDivNo, DivNo);
    if (this.applied.BottomNo.length > 0) this.pending = copySelection(this.applied);
    this.SchDivNo = DivNo;
    await loading;
  }

  selPrdSchFldTop(_TopNo: string, _DivNo: string, index: number): void {
    this.selectedTopIndex = this.selectedTopIndex === index ? -1 : index;
    if (this.pending.BottomNo.length === 0 || this.before_divNo !== this.SchDivNo) return;
    const chosen = new Set(this.pending.BottomNo);
    for (const value of this.shownValues()) if (chosen.has(value.BottomNo)) value.marked = true;
  }

  async selPrdSchFldBottom(_TopNo: string, BottomNo: string, _DivNo: string): Promise<void> {
    const values = this.shownValues();
    const tapped = values.filter((value) => value.BottomNo === BottomNo);
    const markedCount = values.filter((value) => value.marked).length;
    if (markedCount >= MAX_FILTER_VALUES && !tapped.some((value) => value.marked)) {
      await this.ctx.platform.notices.plainAlert({ message: MAX_VALUES_ALERT });
      return;
    }
    const mark = !tapped.some((value) => value.marked);
    for (const value of tapped) value.marked = mark;
    this.pending = this.markedSelection();
  }

  deleteBottomPD(TopNo: string, BottomNo: string, _Title: string): void {
    const values = this.shownValues();
    if (values.some((value) => value.marked)) {
      for (const value of values) if (value.BottomNo === BottomNo) value.marked = false;
      this.pending = this.markedSelection();
    } else {
      this.pending = withoutValue(this.pending, TopNo, BottomNo);
    }
  }

  /** "검색": the pending selection becomes the applied one, for the search group. */
  apply(): void {
    this.applied = copySelection(this.pending);
    this.before_divNo = this.SchDivNo;
  }

  /** "초기화": nothing chosen, nothing open, and the groups asked for again. */
  async reset(): Promise<void> {
    this.SchDivNo = '';
    this.pending = emptySelection();
    this.applied = emptySelection();
    this.before_divNo = '';
    this.selectedIdx = -1;
    this.selectedTopIndex = -1;
    this.filterList = [];
    this.topfilterListsByDivNo = {};
    this.attributesReply.cancel();
    await this.PDSearchList();
  }

  /** Replies still out are not applied once the screen is left. */
  leave(): void {
    this.groupsReply.cancel();
    this.attributesReply.cancel();
  }

  private shownValues() {
    return Object.values(this.topfilterListsByDivNo).flatMap((attributes) => attributes.flatMap((a) => a.BottomList));
  }

  /** The marked values in panel order: attributes in order, values in order. */
  private markedSelection(): FilterSelection {
    const selection = emptySelection();
    for (const attributes of Object.values(this.topfilterListsByDivNo)) {
      for (const attribute of attributes) {
        for (const value of attribute.BottomList) {
          if (!value.marked) continue;
          selection.BottomNo.push(value.BottomNo);
          selection.TopNo.push(attribute.TopNo);
          selection.Title.push(value.BottomName);
        }
      }
    }
    return selection;
  }
}
