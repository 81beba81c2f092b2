import {
  MAX_FILTER_VALUES, PRODUCT_ORDERS, PRODUCT_PAGE_SIZE, SEARCH_TEXT_MAX_LENGTH, STOCK_ONLY,
  type ProductListReply, type ProductOrder, type SearchCategoryReply, type SearchListReply, type SelectMidDivReply, type SelectSmallDivReply,
} from '../../protocol';
import { REFUSALS } from '../http/refusals';
import { cartProductNos } from '../stores/cartStore';
import {
  categoryByLabel, divisionAttributes, middleDivisionsOfBig, middleDivisionsOfCategory, smallDivisionExists, smallDivisions,
} from '../stores/catalogueStore';
import { countProducts, pageProducts, resolve, type ProductFilter, type ProductListRowData } from '../stores/productSearchStore';
import { attributeReply, productListRow } from '../shared/catalogueRows';
import { field, present, querySchema } from '../shared/schema';
import { SearchCache } from './searchCache';
import { searchTerms } from './searchText';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

const RESULTS = new SearchCache<{ total: number; rows: ProductListRowData[] }>();

const numberList = (most: number) => field.matching(`^[0-9]{1,9}(,[0-9]{1,9}){0,${most - 1}}$`, most * 10);
const DIV = field.digits(9);

const SEARCH_FIELDS = {
  StartNum: field.digits(6), PageNum: field.digits(5), PreOrder: field.oneOf(PRODUCT_ORDERS), SearchText: field.text(SEARCH_TEXT_MAX_LENGTH),
  FixBigDivNo: DIV, FixMediumDivNo: DIV, BigDivNo: DIV, MediumDivNo: DIV, DivNo: DIV,
} as const;

const num = (value: string | undefined): number | null => (present(value) ? Number(value) : null);

/** Unknown filter groups and values simply match nothing; the page starts at `StartNum` whatever `PageNum` says. */
function productList(ctx: OperationContext, q: ShopQuery<'product_list_v2'>): OperationResult<'product_list_v2'> {
  if (!present(q.PageType)) return { refuse: REFUSALS.badRequest };
  const category = categoryByLabel(ctx.db, q.PageType);
  const empty: ProductListReply = { TotalCount: '0' };
  if (category === undefined) return { record: empty };
  const values = present(q.splist_sbno) ? JSON.stringify(q.splist_sbno.split(',').map(Number)) : null;
  const filter: ProductFilter = {
    categoryId: category.id, medium: num(q.MediumDivNo), div: num(q.DivNo), searchDiv: num(q.SchDivNo),
    stockOnly: q.Eacheck === STOCK_ONLY, ...searchTerms(q.SearchText ?? ''), values,
  };
  const offset = num(q.StartNum) ?? 0;
  const order: ProductOrder = q.PreOrder || 'recommand';
  const { total, rows } = RESULTS.get(ctx.db, JSON.stringify([filter, order, offset]), () => {
    const resolved = resolve(ctx.db, filter);
    const count = countProducts(ctx.db, filter, resolved);
    return { total: count, rows: offset < count ? pageProducts(ctx.db, filter, order, offset, PRODUCT_PAGE_SIZE, count, resolved) : [] };
  });
  const ai = q.AiCart === 'Y' ? 'Y' : 'N';
  const inCart = present(q.OrderCartCode) && rows.length > 0 ? cartProductNos(ctx.db, q.OrderCartCode, ai) : new Set<number>();
  const memberPrices = ctx.member !== null && ctx.member.member_level !== '';
  const reply: ProductListReply = { TotalCount: String(total) };
  if (rows.length > 0) reply.list = rows.map((r) => productListRow(r, memberPrices, inCart.has(r.product_no)));
  return { record: reply };
}

/** The groups are the small divisions of the part category's middle division, or of the one picked on the screen. */
function searchCategory(ctx: OperationContext, q: ShopQuery<'getProductSearchCategory'>): OperationResult<'getProductSearchCategory'> {
  const medium = num(q.FixMediumDivNo) ?? num(q.MediumDivNo);
  const groups = medium === null ? [] : smallDivisions(ctx.db, medium);
  const none: SearchCategoryReply = { emptyMedium: 'Y' };
  if (groups.length === 0) return { record: none };
  const reply: SearchCategoryReply = { Div: groups.map((g) => ({ DivNo: String(g.no), DivName: g.name })) };
  return { record: reply };
}

export const UNKNOWN_GROUP_TEXT = '검색 분류를 찾을 수 없습니다.';

function searchList(ctx: OperationContext, q: ShopQuery<'getProductSearchList'>): OperationResult<'getProductSearchList'> {
  const div = num(q.DivNo);
  if (div === null) return { refuse: REFUSALS.badRequest };
  if (!smallDivisionExists(ctx.db, div)) {
    const unknown: SearchListReply = { Result: UNKNOWN_GROUP_TEXT, Top: [], BottomChk: 'N', Bottom: {} };
    return { record: unknown };
  }
  return { record: attributeReply(divisionAttributes(ctx.db, div)) };
}

/** The part category's own middle divisions; a big division's only when no known category is named. */
function selectMidDiv(ctx: OperationContext, q: ShopQuery<'select_middiv'>): OperationResult<'select_middiv'> {
  const category = present(q.typeName) ? categoryByLabel(ctx.db, q.typeName) : undefined;
  const big = num(q.BigDivNo);
  const rows = category ? middleDivisionsOfCategory(ctx.db, category.id) : big === null ? [] : middleDivisionsOfBig(ctx.db, big);
  const reply: SelectMidDivReply = { status: 'ok', list: rows.map((r) => ({ MediumDivNo: String(r.no), MediumDivName: r.name })) };
  return { record: reply };
}

/** "선택" in the middle picker asks with no middle division: an empty list resets the small picker. */
function selectSmallDiv(ctx: OperationContext, q: ShopQuery<'select_smalldiv'>): OperationResult<'select_smalldiv'> {
  const medium = num(q.MediumDivNo);
  const rows = medium === null ? [] : smallDivisions(ctx.db, medium);
  const reply: SelectSmallDivReply = { status: 'ok', list: rows.map((r) => ({ DivNo: String(r.no), DivName: r.name })) };
  return { record: reply };
}

const TYPE_NAME = field.text(20);

export const CATALOGUE_OPERATIONS: readonly OperationDef[] = [
  operation({
    actype: 'product_list_v2',
    querystring: querySchema('product_list_v2', {
      ...SEARCH_FIELDS, PageType: TYPE_NAME, splist_sbno: numberList(MAX_FILTER_VALUES), SchDivNo: DIV, Eacheck: field.oneOf([STOCK_ONLY]),
    }, ['PageType']),
    handle: productList,
  }),
  operation({
    actype: 'getProductSearchCategory',
    querystring: querySchema('getProductSearchCategory', { ...SEARCH_FIELDS, EstimateTypeName: TYPE_NAME }),
    handle: searchCategory,
  }),
  operation({
    actype: 'getProductSearchList',
    querystring: querySchema('getProductSearchList', {
      ...SEARCH_FIELDS, EstimateTypeName: TYPE_NAME, before_divNo: DIV,
      before_TopNo: numberList(MAX_FILTER_VALUES), before_BottomNo: numberList(MAX_FILTER_VALUES),
    }, ['DivNo']),
    handle: searchList,
  }),
  operation({ actype: 'select_middiv', querystring: querySchema('select_middiv', { BigDivNo: DIV, typeName: TYPE_NAME }), handle: selectMidDiv }),
  operation({ actype: 'select_smalldiv', querystring: querySchema('select_smalldiv', { MediumDivNo: DIV }), handle: selectSmallDiv }),
];
