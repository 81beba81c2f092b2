import {
  ASKED_SEARCH_MAX_LENGTH, ESTIMATE_KINDS, ESTIMATE_KIND_ALIASES, ESTIMATE_PAGE_SIZE, EMPTY_LIST_TEXT, MAIN_LIST_SIZE, PRICE_SEARCH_MAX_DIGITS,
  USE_TYPES, USE_TYPE_LABELS,
  type AskedEstimateRow, type EstimateListReply, type PublishedEstimateRow, type UseTypeCode,
} from '../../protocol';
import { caseImgMarkup } from '../images/paths';
import { countAsked, pageAsked, type AskedFilter, type AskedOrder } from '../stores/askedEstimateStore';
import { countPublished, pagePublished, type PublishedFilter, type PublishedOrder } from '../stores/estimateStore';
import { boardEntryFacts, type BoardEntryFacts } from './boardBuild';
import { field, present, querySchema, type FieldSchemas } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

/** Both boards read their paging fields alike. */
type Query = ShopQuery<'estimate_list' | 'ask_estimate_list'>;

const LIST_FIELDS = {
  StartNum: field.digits(6),
  PageNum: field.digits(5),
  mainList: field.flag(),
  OrderBy: field.matching('^[a-z_]{1,20}$', 20),
  Type: field.oneOf([...ESTIMATE_KINDS, ...Object.keys(ESTIMATE_KIND_ALIASES)]),
  ListType: field.oneOf(['N', 'E']),
  EstiOrderBy: field.oneOf(['sale', 'lowprice', 'highprice', 'regist']),
  EstiUseType: field.oneOf(USE_TYPES),
  SearchType: field.oneOf(['no', 'name', 'code']),
  MyList: field.flag(),
  SalePriceOrder: field.flag(),
} satisfies Omit<FieldSchemas<'estimate_list' | 'ask_estimate_list'>, 'SearchText'>;

interface Paging {
  main: boolean;
  offset: number;
  limit: number;
  order: PublishedOrder & AskedOrder;
  mine: number | null;
}

function paging(ctx: OperationContext, q: Query): Paging {
  const main = q.mainList === 'Y';
  const order = main ? 'regist' : q.EstiOrderBy || 'regist';
  const mine = !main && q.MyList === 'Y' && ctx.member ? ctx.member.id : null;
  return { main, order, mine, offset: main ? 0 : Number(q.StartNum || 0), limit: main ? MAIN_LIST_SIZE : ESTIMATE_PAGE_SIZE };
}

/** A member's own entries also say what they cost today, so the board can show how their prices moved. */
function extrasOf(f: BoardEntryFacts | undefined, mine: boolean): Pick<PublishedEstimateRow, 'BuildStatus' | 'NowTotalPrice'> {
  if (f === undefined) return {};
  return { BuildStatus: f.status, ...(mine ? { NowTotalPrice: String(f.nowTotal) } : {}) };
}

/** A list showing member totals is put in their order when the app asks for it; the other orders stay as they are. */
function publishedOrder(order: Paging['order'], q: ShopQuery<'estimate_list'>, withMemberPrice: boolean): PublishedOrder {
  if (!withMemberPrice || q.SalePriceOrder !== 'Y') return order;
  if (order === 'lowprice') return 'memberlow';
  if (order === 'highprice') return 'memberhigh';
  return order;
}

function reply<Row>(total: number, list: Row[]): EstimateListReply<Row> {
  return { status: 'ok', TotalCount: String(total), add_list: String(list.length), list };
}

function estimateList(ctx: OperationContext, q: ShopQuery<'estimate_list'>): OperationResult<'estimate_list'> {
  const p = paging(ctx, q);
  const kind = p.main || !present(q.Type) ? null : (ESTIMATE_KIND_ALIASES[q.Type] ?? q.Type);
  const maxPrice = !p.main && present(q.SearchText) ? Number(q.SearchText) : null;
  const filter: PublishedFilter = { mine: p.mine, kind, maxPrice };
  const withMemberPrice = ctx.member !== null && ctx.member.member_level !== '';
  const rows = pagePublished(ctx.db, filter, publishedOrder(p.order, q, withMemberPrice), p.offset, p.limit);
  const facts = boardEntryFacts(ctx.db, 'N', rows.map((r) => r.aesl_no));
  const list = rows.map((r): PublishedEstimateRow => ({
    AESL_No: String(r.aesl_no),
    AESL_Type: r.kind,
    AESL_Like: String(r.like_count),
    AESL_RegDate: r.reg_date,
    AESL_Title: r.title,
    AESL_TotalPrice: String(r.total_price),
    ...(withMemberPrice ? { TotalPrice: String(r.member_total) } : {}),
    CaseImg: caseImgMarkup(r.case_no),
    info1: r.info1 ?? '',
    info2: r.info2 ?? '',
    info3: r.info3 ?? '',
    ...extrasOf(facts.get(r.aesl_no), p.mine !== null),
  }));
  return { record: reply(countPublished(ctx.db, filter), list) };
}

/** The search box holds digits; a search by name also matches names containing them. */
function askedSearch(q: ShopQuery<'ask_estimate_list'>): Pick<AskedFilter, 'no' | 'code' | 'name'> {
  const text = q.SearchText ?? '';
  if (text === '') return { no: null, code: null, name: null };
  const digits = /^[0-9]{1,10}$/.test(text) ? Number(text) : -1;
  const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const type = q.SearchType ?? '';
  return {
    no: type === 'no' || type === '' ? digits : null,
    code: type === 'code' || type === '' ? digits : null,
    name: type === 'name' || type === '' ? like : null,
  };
}

function askEstimateList(ctx: OperationContext, q: ShopQuery<'ask_estimate_list'>): OperationResult<'ask_estimate_list'> {
  const p = paging(ctx, q);
  const useType = p.main || !present(q.EstiUseType) ? null : q.EstiUseType;
  const search = p.main ? { no: null, code: null, name: null } : askedSearch(q);
  const filter: AskedFilter = { mine: p.mine, useType, ...search };
  const rows = pageAsked(ctx.db, filter, p.order, p.offset, p.limit);
  if (rows.length === 0) return { text: EMPTY_LIST_TEXT };
  const facts = boardEntryFacts(ctx.db, 'E', rows.map((r) => r.ese_no));
  const list = rows.map((r): AskedEstimateRow => ({
    ESE_No: String(r.ese_no),
    UseType: USE_TYPE_LABELS[r.use_type as UseTypeCode] ?? r.use_type,
    LikeCount: String(r.like_count),
    ESE_RegDate: r.reg_date,
    TotalPrice: String(r.total_price),
    info1: r.info1 ?? '',
    info2: r.info2 ?? '',
    info3: r.info3 ?? '',
    keyWord1: r.keyword1,
    keyWord2: r.keyword2,
    keyWord3: r.keyword3,
    caseImg: caseImgMarkup(r.case_no),
    ...extrasOf(facts.get(r.ese_no), false),
  }));
  return { record: reply(countAsked(ctx.db, filter), list) };
}

export const ESTIMATE_OPERATIONS: readonly OperationDef[] = [
  operation({
    actype: 'estimate_list',
    // The price ceiling of the numeric search box.
    querystring: querySchema('estimate_list', { ...LIST_FIELDS, SearchText: field.digits(PRICE_SEARCH_MAX_DIGITS) }),
    handle: estimateList,
  }),
  operation({
    actype: 'ask_estimate_list',
    querystring: querySchema('ask_estimate_list', { ...LIST_FIELDS, SearchText: field.text(ASKED_SEARCH_MAX_LENGTH) }),
    handle: askEstimateList,
  }),
];
