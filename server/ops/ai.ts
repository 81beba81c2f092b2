import {
  MAX_AI_SUGGESTIONS, NO_NEXT_CATEGORY, SEARCH_ALL, SKIPPABLE_CATEGORIES,
  type AddNoSelectReply, type AiSuggestion, type SearchAiReply,
} from '../../protocol';
import { suggest } from '../ai/suggest';
import { addSkip, aiCategory, productBrief, type AiCategoryRow } from '../stores/aiStore';
import { deleteCategoryLines, nextAiCategory } from '../stores/cartLineStore';
import { cartChanged, markAiDone } from '../stores/cartStore';
import { aiCartView, catalogueOf, openCategories } from './aiCart';
import { fillCategory } from './aiFill';
import { cartFor } from '../shared/cartAccess';
import { CART_FIELDS } from './cartFields';
import { groupedWon, pictureMarkup } from '../shared/catalogueRows';
import { field, present, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

export const AI_TEXTS = {
  noCategory: '분류를 선택해주세요.',
  unknownCategory: '없는 분류입니다.',
  notSearchable: 'AI가 찾지 않는 분류입니다.',
  notSkippable: '선택을 건너뛸 수 없는 분류입니다.',
} as const;

/** The category of the request, or the refusal that answers it. */
function searchableCategory(ctx: OperationContext, label: string | undefined): AiCategoryRow | { refuse: string } {
  if (!present(label)) return { refuse: AI_TEXTS.noCategory };
  const category = aiCategory(ctx.db, label);
  if (category === undefined) return { refuse: AI_TEXTS.unknownCategory };
  if (category.ai_searchable !== 1) return { refuse: AI_TEXTS.notSearchable };
  return category;
}

function singleSearch(ctx: OperationContext, category: AiCategoryRow, code: string | null, price: number): OperationResult<'search_ai'> {
  const catalogue = catalogueOf(ctx.db);
  const view = aiCartView(ctx.db, code, catalogue);
  const result = suggest({
    catalogue, category: category.label, cart: view.build, toFill: openCategories(view), price, tolerated: view.tolerated, limit: MAX_AI_SUGGESTIONS,
  });
  if (result.kind !== 'ok') {
    const status = { noProduct: 'not_product', noFit: 'not_list', noPrice: 'not_price' }[result.kind];
    const reply: SearchAiReply = { status, FixBigDivNo: String(category.big_div_no), FixMediumDivNo: String(category.medium_div_no ?? '') };
    return { record: reply };
  }
  const list: AiSuggestion[] = result.lines.flatMap((l) => {
    const p = productBrief(ctx.db, l.part.productNo);
    return p === undefined ? [] : [{
      ProductNo: p.product_no, AssembleSummary: p.name, price: groupedWon(p.price), imgSrc: pictureMarkup(p.picture), ram_ea: l.quantity,
    }];
  });
  return { record: { status: 'ok', list } satisfies SearchAiReply };
}

/** The single form suggests up to three parts that fit the cart; the fill-all form puts the planned part into the AI cart. */
function searchAi(ctx: OperationContext, q: ShopQuery<'search_ai'>): OperationResult<'search_ai'> {
  const category = searchableCategory(ctx, q.types);
  if ('refuse' in category) return category;
  const price = present(q.Price) ? Number(q.Price) : 0;
  const access = cartFor(ctx, q.OrderCartCode);
  if (access.kind === 'refused') return { record: { status: 'failed' } satisfies SearchAiReply };
  const code = access.kind === 'found' ? access.cart.code : null;
  if (q.SearchAll !== SEARCH_ALL) return singleSearch(ctx, category, code, price);
  if (code === null) return { record: { status: 'failed' } satisfies SearchAiReply };
  return { record: fillCategory(ctx.db, code, category, price) };
}

/** The customer leaves the category out: the AI cart's next category passes over it until the cart is reset. */
function addNoSelect(ctx: OperationContext, q: ShopQuery<'add_no_select'>): OperationResult<'add_no_select'> {
  const category = searchableCategory(ctx, q.PageType);
  if ('refuse' in category) return category;
  if (!(SKIPPABLE_CATEGORIES as readonly string[]).includes(category.label)) return { refuse: AI_TEXTS.notSkippable };
  const access = cartFor(ctx, q.OrderCartCode);
  if (access.kind !== 'found') return { record: { status: 'failed' } satisfies AddNoSelectReply };
  const code = access.cart.code;
  const reply = ctx.db.transaction((): AddNoSelectReply => {
    addSkip(ctx.db, code, category.id);
    deleteCategoryLines(ctx.db, code, 'Y', category.id);
    cartChanged(ctx.db, code);
    const next = nextAiCategory(ctx.db, code);
    if (next === undefined) markAiDone(ctx.db, code);
    return { status: 'ok', NextType: next ?? NO_NEXT_CATEGORY };
  })();
  return { record: reply };
}

export const AI_OPERATIONS: readonly OperationDef[] = [
  operation({
    actype: 'search_ai',
    querystring: querySchema('search_ai', {
      types: CART_FIELDS.category(),
      Price: field.digits(8),
      SearchAll: field.oneOf([SEARCH_ALL]),
      AiCheck: field.flag(),
    }),
    handle: searchAi,
  }),
  operation({
    actype: 'add_no_select',
    querystring: querySchema('add_no_select', { PageType: CART_FIELDS.category(), AiCheck: field.flag() }),
    handle: addNoSelect,
  }),
];
