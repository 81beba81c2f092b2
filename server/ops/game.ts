import {
  DONE_TEXT, MAX_GAMES, REFUSED_TEXT, gameImagePath, type BuildPart, type BuyChkProductReply, type GameFps, type GameListReply,
} from '../../protocol';
import { belowTarget, expectedFps, fpsRange } from '../ai/fps';
import { gameBuilds, partsKey, type GameBuild } from '../ai/gameBuilds';
import { CPU, GPU, type Build, type Line } from '../ai/parts';
import { combinedNeeds, type TierNeeds } from '../ai/performance';
import { productBriefs, type ProductBriefRow } from '../stores/aiStore';
import { deleteCategoryLines, lineProduct } from '../stores/cartLineStore';
import { cartChanged } from '../stores/cartStore';
import { gameNeeds, games, keepBuild, keptBuild, keptBuildParts, type NeedsRow } from '../stores/gameStore';
import { buildCheckOf } from '../shared/buildCheck';
import { catalogueOf } from './aiCart';
import { SearchCache } from './searchCache';
import { cartFor } from '../shared/cartAccess';
import { putLine } from './cartInsert';
import { groupedWon, pictureMarkup } from '../shared/catalogueRows';
import { field, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

const NO_BUILD: BuyChkProductReply = { status: 'no' };
const ADD_FAILED = { text: REFUSED_TEXT } as const;
const GAME_NO = '[1-9][0-9]{0,5}';
const BUILD_FIELD = () => field.matching('^[1-9][0-9]{0,8}$', 9);

function gameList(ctx: OperationContext): OperationResult<'game_list_v2'> {
  const list = games(ctx.db).map((g) => ({ ORL_No: g.orl_no, ORL_Tilte: g.title, ORL_MoImage: gameImagePath(g.orl_no) }));
  return { record: { used_main: 'Y', status: 'success', list } satisfies GameListReply };
}

/** Each chosen game's expected frame rates on the build; games without a demand, or a build without scores, have none. */
function fpsOf(build: Build, chosen: readonly NeedsRow[]): GameFps[] {
  const cpu = build.get(CPU)?.part.perfScore ?? null;
  const gpu = build.get(GPU)?.part.perfScore ?? null;
  return [...chosen].sort((a, b) => a.orl_no - b.orl_no).flatMap((g) => {
    const fps = expectedFps(cpu, gpu, g.cpu_demand === null || g.gpu_demand === null ? null : { cpu: g.cpu_demand, gpu: g.gpu_demand });
    if (fps === null) return [];
    const range = fpsRange(fps);
    return [{ ORL_No: g.orl_no, title: g.title, ...range, below60: belowTarget(range) ? 'Y' : 'N' }];
  });
}

/** The lead part's picture; a lead without one shows the first part of the build that has one. */
function pictureOf(lead: { picture: string }, parts: readonly ({ picture: string } | undefined)[]): string {
  return [lead, ...parts].find((p) => p !== undefined && p.picture !== '')?.picture ?? '';
}

function buildPart(ctx: OperationContext, b: GameBuild, briefs: ReadonlyMap<number, ProductBriefRow>, memberPrices: boolean, chosen: readonly NeedsRow[]): BuildPart | undefined {
  const lines = [...b.build.values()];
  const gpu = b.build.get(GPU);
  const lead = gpu === undefined ? undefined : briefs.get(gpu.part.productNo);
  if (gpu === undefined || lead === undefined) return undefined;
  const parts = lines.map((l: Line) => ({ line: l, brief: briefs.get(l.part.productNo) }));
  if (parts.some((x) => x.brief === undefined)) return undefined;
  const name = parts.map((x) => (x.line.quantity > 1 ? `${x.brief?.name ?? ''} ×${x.line.quantity}` : x.brief?.name ?? '')).join(' / ');
  const member = parts.reduce((s, x) => s + (x.brief?.member_price ?? 0) * x.line.quantity, 0);
  const kept = keepBuild(ctx.db, `${b.tier}:${partsKey(b.build)}`, b.tier, gpu.part.productNo, lines.map((l) => ({ productNo: l.part.productNo, quantity: l.quantity })));
  const salePer = memberPrices && b.total > 0 ? Math.max(0, Math.round((1 - member / b.total) * 100)) : 0;
  return {
    PName: name, price: groupedWon(b.total), ...(memberPrices ? { salePrice: groupedWon(member) } : {}), salePer: String(salePer),
    ProductNo: gpu.part.productNo, typeno: kept.tier, ORPL_No: kept.build_no, imgSrc: pictureMarkup(pictureOf(lead, parts.map((x) => x.brief))),
    BuildCheck: buildCheckOf(lines, new Map(parts.map((x) => [x.line.part.productNo, x.brief?.name ?? '']))),
    Fps: fpsOf(b.build, chosen),
  };
}

const plannedBuilds = new SearchCache<GameBuild[]>();

/** The builds for a game's needs depend on nothing but the catalogue, so they are planned once per catalogue state. */
function buildsFor(ctx: OperationContext, needs: TierNeeds): GameBuild[] {
  return plannedBuilds.get(ctx.db, `${needs.cpu}/${needs.gpu}`, () => gameBuilds(catalogueOf(ctx.db), needs));
}

/** Builds that meet the most demanding of the chosen games at the resolution, each compatible throughout. */
function buyChkProduct(ctx: OperationContext, q: ShopQuery<'buy_chk_product_v2'>): OperationResult<'buy_chk_product_v2'> {
  const view = Number(q.esti_View === undefined || q.esti_View === '' ? 1 : q.esti_View);
  const numbers = [...new Set((q.esti_Select_Arr ?? '').split(',').filter((n) => n !== '').map(Number))];
  if (numbers.length === 0) return { refuse: '게임을 선택해주세요.' };
  const chosen: NeedsRow[] = [];
  for (const n of numbers) {
    const row = gameNeeds(ctx.db, n, view);
    if (row === undefined) return { record: NO_BUILD };
    chosen.push(row);
  }
  const needs: TierNeeds[] = chosen.map((row) => ({ cpu: row.cpu_tier, gpu: row.gpu_tier }));
  const memberPrices = ctx.member !== null && ctx.member.member_level !== '';
  const builds = buildsFor(ctx, combinedNeeds(needs));
  const briefs = productBriefs(ctx.db, builds.flatMap((b) => [...b.build.values()].map((l) => l.part.productNo)));
  const list = builds.flatMap((b) => buildPart(ctx, b, briefs, memberPrices, chosen) ?? []);
  return { record: list.length === 0 ? NO_BUILD : ({ status: 'ok', list } satisfies BuyChkProductReply) };
}

/**
 * Puts a recommended build into the self cart: each category the build has a part for holds exactly the build's part
 * afterwards (multi-line categories too); other categories keep their lines. The three numbers must name the same build.
 */
function addEstiGameBsk(ctx: OperationContext, q: ShopQuery<'add_esti_game_bsk_v2'>): OperationResult<'add_esti_game_bsk_v2'> {
  const build = keptBuild(ctx.db, Number(q.prdno));
  if (build === undefined || build.lead_no !== Number(q.esti_select_no) || build.tier !== Number(q.esti_type_no)) return ADD_FAILED;
  const access = cartFor(ctx, q.OrderCartCode);
  if (access.kind !== 'found') return ADD_FAILED;
  const products = keptBuildParts(ctx.db, build.build_no).map((p) => ({ product: lineProduct(ctx.db, p.product_no), quantity: p.quantity }));
  if (products.some((p) => p.product?.on_sale !== 1)) return ADD_FAILED;
  const code = access.cart.code;
  ctx.db.transaction(() => {
    for (const category of new Set(products.map((p) => p.product?.category_id))) {
      if (category !== undefined) deleteCategoryLines(ctx.db, code, 'N', category);
    }
    for (const p of products) if (p.product !== undefined) putLine(ctx, code, 'N', p.product, p.quantity);
    cartChanged(ctx.db, code);
  })();
  return { text: DONE_TEXT };
}

export const GAME_OPERATIONS: readonly OperationDef[] = [
  operation({ actype: 'game_list_v2', querystring: querySchema('game_list_v2', {}), handle: gameList }),
  operation({
    actype: 'buy_chk_product_v2',
    querystring: querySchema('buy_chk_product_v2', {
      esti_Select_Arr: field.matching(`^${GAME_NO}(,${GAME_NO}){0,${MAX_GAMES - 1}}$`, 7 * MAX_GAMES),
      esti_View: field.oneOf(['1', '2', '3']),
    }, ['esti_Select_Arr']),
    handle: buyChkProduct,
  }),
  operation({
    actype: 'add_esti_game_bsk_v2',
    querystring: querySchema('add_esti_game_bsk_v2', { esti_select_no: BUILD_FIELD(), esti_type_no: field.oneOf(['1', '2', '3']), prdno: BUILD_FIELD() },
      ['esti_select_no', 'esti_type_no', 'prdno']),
    handle: addEstiGameBsk,
  }),
];
