import type { EstimateListFields, Flag } from '../../../protocol';
import type { LocalStore } from '../../services/types';

export type BoardActype = 'estimate_list' | 'ask_estimate_list';
export type SearchKind = NonNullable<EstimateListFields['SearchType']>;

const SEARCH_KINDS: readonly string[] = ['', 'no', 'name', 'code'];
export const isSearchKind = (value: string | undefined): value is SearchKind => value !== undefined && SEARCH_KINDS.includes(value);

/** The board's settings as its screen reads them from the phone on entry. */
export interface BoardSettings {
  ListType: 'N' | 'E';
  Type: string;
  OrderBy: string;
  SearchType: SearchKind;
  SearchText: string;
  PageNum: number;
  MyList: Flag;
}

export function readBoardSettings(store: LocalStore): BoardSettings {
  const pageNum = Number.parseInt(store.get('List_PageNum') ?? '', 10);
  const searchType = store.get('List_SearchType');
  return {
    ListType: store.get('List_ListType') === 'E' ? 'E' : 'N',
    Type: store.get('List_Type') ?? '',
    OrderBy: store.get('List_OrderBy') ?? 'recent',
    SearchType: isSearchKind(searchType) ? searchType : 'no',
    SearchText: store.get('List_SearchText') ?? '',
    PageNum: Number.isFinite(pageNum) ? pageNum : 1,
    MyList: store.get('List_MyList') === 'Y' ? 'Y' : 'N',
  };
}

/**
 * The board's opening request as the screen sends it after its wait: the first page of the settings it enters with,
 * newest first. Sent at the tap, so that the reply is there when the wait is over.
 */
export function firstBoardRequest(store: LocalStore): [BoardActype, EstimateListFields] {
  const s = readBoardSettings(store);
  return [s.ListType === 'E' ? 'ask_estimate_list' : 'estimate_list', {
    StartNum: 0, PageNum: 1, OrderBy: s.OrderBy, Type: s.Type, ListType: s.ListType, EstiOrderBy: 'regist', EstiUseType: undefined,
    SearchType: s.SearchType, SearchText: s.SearchText, MyList: s.MyList,
  }];
}
