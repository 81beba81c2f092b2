import {
  KEYWORD_MAX_LENGTH, SAVE_TYPES, USE_TYPES,
  type SaveEstimateReply, type SaveType,
} from '../../protocol';
import type { PricedLine } from '../stores/cartLineStore';
import { linkCartSide, linkedEstimate, type CartSide } from '../stores/cartStore';
import { essentialLabels } from '../stores/catalogueStore';
import { estimateLines, findEstimate, insertEstimate, registeredWithin, replaceEstimate, type EstimateInfo } from '../stores/estimateStore';
import { insertAsked, sameAskedBuild } from '../stores/askedEstimateStore';
import type { MemberRow } from '../stores/memberStore';
import { buildFits } from '../shared/buildCheck';
import { cartLinesOf, numberOf, sideOf, usableCart } from '../shared/boardAccess';
import { MISSING, fields, kindOf, typed } from './boardFields';
import { field, present, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationResult, type ShopQuery } from '../shared/types';

type Query = ShopQuery<'save_estimate'>;

/** Categories an asked estimate may hold: parts of one PC, its OS and its assembly. */
const ASKED_CATEGORIES = new Set([
  'CPU', '메인보드', '메모리', '그래픽카드', '케이스', '파워', 'SSD', 'HDD', 'ODD', '쿨러/튜닝용품', '사운드카드', 'TV카드/영상편집', 'OS',
  '조립비/유상AS',
]);

const answer = (reply: SaveEstimateReply): OperationResult<'save_estimate'> => ({ record: reply });

/** A repeated tap or a resent request within this long answers the estimate it already made. */
const REPEAT_SAVE_SECONDS = 30;

/** The estimate this cart side was just saved as, when the member saves the same lines under the same details again. */
function justSaved(ctx: OperationContext, member: MemberRow, code: string, side: CartSide, info: EstimateInfo, lines: readonly PricedLine[]): number | null {
  const linked = linkedEstimate(ctx.db, code, side);
  if (linked === undefined || linked.title !== info.title || linked.kind !== info.kind || linked.is_show !== info.isShow) return null;
  if (findEstimate(ctx.db, linked.aesl_no)?.member_id !== member.id || !registeredWithin(ctx.db, linked.aesl_no, REPEAT_SAVE_SECONDS)) return null;
  const saved = estimateLines(ctx.db, linked.aesl_no);
  const same = saved.length === lines.length && saved.every((l, i) => l.product_no === lines[i]?.product_no && l.quantity === lines[i]?.quantity);
  return same ? linked.aesl_no : null;
}

function publishedInfo(q: Query): EstimateInfo | { refuse: string } {
  const title = typed(q.Title);
  if (title === null) return { refuse: MISSING.title };
  if (q.IsShow !== 'Y' && q.IsShow !== 'N') return { refuse: MISSING.isShow };
  const kind = kindOf(q.Type);
  if (kind === null) return { refuse: MISSING.kind };
  return { title, kind, isShow: q.IsShow };
}

function savePublished(ctx: OperationContext, member: MemberRow, q: Query, saveType: SaveType): OperationResult<'save_estimate'> {
  const info = publishedInfo(q);
  if ('refuse' in info) return info;
  const code = usableCart(ctx, q.OrderCartCode);
  const side = sideOf(q.AiCart);
  const lines = cartLinesOf(ctx, code, side);
  if (code === null || lines.length === 0) return answer({ status: 'empty' });
  let no: number;
  if (saveType === 'modify') {
    const target = numberOf(q.AESL_No) ?? linkedEstimate(ctx.db, code, side)?.aesl_no ?? null;
    const existing = target === null ? undefined : findEstimate(ctx.db, target);
    if (existing === undefined) return answer({ status: 'failed' });
    if (existing.member_id !== member.id) return answer({ status: 'not_member' });
    no = existing.aesl_no;
    ctx.db.transaction(() => {
      replaceEstimate(ctx.db, no, info, lines);
      linkCartSide(ctx.db, code, side, no);
    })();
  } else {
    no = justSaved(ctx, member, code, side, info, lines) ?? ctx.db.transaction(() => {
      const created = insertEstimate(ctx.db, member.id, info, lines);
      linkCartSide(ctx.db, code, side, created);
      return created;
    })();
  }
  return answer({ status: 'ok', AESL_No: String(no), AESL_Title: info.title, AESL_IsShow: info.isShow, AESL_Type: info.kind });
}

/** The first reason the build cannot be listed as an asked estimate, or null. */
function buildRefusal(ctx: OperationContext, lines: readonly PricedLine[]): SaveEstimateReply | null {
  const labels = new Set(lines.map((l) => l.label));
  if (!labels.has('케이스')) return { status: 'NotCase' };
  if ([...labels].some((l) => !ASKED_CATEGORIES.has(l))) return { status: 'not_possible' };
  const missing = essentialLabels(ctx.db).filter((l) => !labels.has(l));
  if (missing.length > 0) return { status: 'need_essen', empty_Product: missing.join(',') };
  if (!buildFits(ctx.db, lines)) return { status: 'same_N' };
  const same = sameAskedBuild(ctx.db, lines);
  return same === undefined ? null : { status: 'same_Y', same_no: String(same) };
}

function saveAsked(ctx: OperationContext, member: MemberRow, q: Query): OperationResult<'save_estimate'> {
  if (!present(q.UsedType) || !(USE_TYPES as readonly string[]).includes(q.UsedType)) return { refuse: MISSING.useType };
  const keywords = [typed(q.Keyword1), typed(q.Keyword2), typed(q.Keyword3)] as const;
  const [k1, k2, k3] = keywords;
  if (k1 === null || k2 === null || k3 === null) return { refuse: MISSING.keyword };
  const description = typed(q.Contents);
  if (description === null) return { refuse: MISSING.contents };
  if (keywords.some((k) => [...(k ?? '')].length > KEYWORD_MAX_LENGTH)) return answer({ status: 'str_len_over' });
  const code = usableCart(ctx, q.OrderCartCode);
  if (code === null) return answer({ status: 'empty' });
  const lines = cartLinesOf(ctx, code, sideOf(q.AiCart));
  const refusal = buildRefusal(ctx, lines);
  if (refusal !== null) return answer(refusal);
  const no = ctx.db.transaction(() => insertAsked(ctx.db, member.id, { useType: q.UsedType ?? '', keywords: [k1, k2, k3], description }, lines))();
  return answer({ status: 'ok', ESE_No: String(no) });
}

function saveEstimate(ctx: OperationContext, q: Query): OperationResult<'save_estimate'> {
  const saveType = q.SaveType;
  if (saveType === undefined || saveType === '') return { refuse: MISSING.saveType };
  if (ctx.member === null) return answer({ status: 'not_login' });
  return saveType === 'save_esti' ? saveAsked(ctx, ctx.member, q) : savePublished(ctx, ctx.member, q, saveType);
}

export const SAVE_OPERATIONS = [
  operation({
    actype: 'save_estimate',
    querystring: querySchema('save_estimate', {
      SaveType: field.oneOf(SAVE_TYPES),
      Title: fields.title(),
      IsShow: field.flag(),
      Type: fields.kind(),
      AESL_No: fields.estimateNo(),
      TotalPrice: field.digits(12),
      UsedType: fields.useType(),
      Keyword1: fields.keyword(),
      Keyword2: fields.keyword(),
      Keyword3: fields.keyword(),
      Contents: fields.contents(),
    }, ['SaveType']),
    handle: saveEstimate,
  }),
];
