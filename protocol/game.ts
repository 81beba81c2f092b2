/**
 * Requests and replies of the game PC: the games, the recommended build for chosen games at
 * a resolution, and one build part into the self cart.
 */
import type { Flag } from './messages';
import type { Num, NoFields } from './requests';
import type { BuildCheck, GameFps } from './buildReport';

/** Most games one build request may name. */
export const MAX_GAMES = 4;

/** `esti_View`: 1 FHD, 2 QHD, 3 UHD. */
export const RESOLUTIONS = { 1: 'FHD', 2: 'QHD', 3: 'UHD' } as const;
export type ResolutionCode = keyof typeof RESOLUTIONS;

export interface BuyChkProductFields {
  /** Game numbers (`ORL_No`) joined by ",", in the order chosen. */
  esti_Select_Arr?: string;
  /** Resolution code, 1 to 3. */
  esti_View?: Num;
}

export interface AddEstiGameBskFields {
  /** The part's `ProductNo`. */
  esti_select_no?: Num;
  /** The part's `typeno`. */
  esti_type_no?: Num;
  /** The part's `ORPL_No`. */
  prdno?: Num;
}

export interface GameRequests {
  game_list_v2: NoFields;
  buy_chk_product_v2: BuyChkProductFields;
  add_esti_game_bsk_v2: AddEstiGameBskFields;
}

export interface Game {
  ORL_No: number;
  ORL_Tilte: string;
  /** Address of the game's picture for phones. */
  ORL_MoImage: string;
}

export interface GameListReply {
  /** "Y" while the game PC feature is offered. */
  used_main: Flag | string;
  /** "success" when `list` is valid. */
  status: 'success' | string;
  list?: Game[];
}

/**
 * One entry of the build list: a whole recommended PC. "견적 담기" puts every part of it into the
 * self cart, so `prdno` names the build and the two other fields must agree with it.
 */
export interface BuildPart {
  /** The build's parts in one text, e.g. "CPU … / 메인보드 … / …". */
  PName: string;
  /** Total normal price as display text, e.g. "1,290,000". */
  price: string;
  /** Total member price as display text; absent when the member has no level. */
  salePrice?: string;
  /** Member discount of the total in percent as text; "0" when none. */
  salePer: string;
  /** The build's graphics card (its lead part): the picture and the product detail page. */
  ProductNo: number;
  /** The build's tier: `BUILD_TIERS` key. */
  typeno: number;
  /** The build's number. */
  ORPL_No: number;
  /** Markup of the lead part's picture. */
  imgSrc: string;
  /** `build_check`: the build's compatibility and power. */
  BuildCheck?: BuildCheck;
  /** `fps`: the expected frame rates of each chosen game at the chosen resolution, in the order chosen. */
  Fps?: GameFps[];
}

/** Tiers of the builds offered for one choice: the least that meets every game, a balanced one, a roomy one. */
export const BUILD_TIERS = { 1: '가성비', 2: '추천', 3: '고성능' } as const;
export type BuildTier = keyof typeof BUILD_TIERS;

export interface BuyChkProductReply {
  /** "ok" when there is a build, "no" when there is none. */
  status: 'ok' | 'no' | string;
  list?: BuildPart[];
}

/** Where a game's picture is drawn, under the shop's image host. */
export function gameImagePath(orlNo: number | string): string {
  return `/img/game/${orlNo}.svg`;
}
