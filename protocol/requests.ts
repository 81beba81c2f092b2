import type { Actype } from './operations';
import type { CartRequests } from './cart';
import type { CatalogueRequests } from './catalogue';
import type { AiRequests } from './ai';
import type { GameRequests } from './game';
import type { Flag } from './messages';
import type { BoardRequests } from './board';
import type { SideRequests } from './side';
import type { BuildReportRequests } from './buildReport';

/** A number field: the app may give a number, it travels as its decimal text. */
export type Num = number | string;

/** Fields every operation may carry, from the store or given by the caller. */
export interface CommonFields {
  IsApp?: 'Y';
  MemberID?: string;
  OrderCartCode?: string;
  AiCart?: Flag;
}

/** An operation that carries no fields of its own. */
export type NoFields = Record<never, never>;

export type EstimateListType = 'N' | 'E';

/** `estimate_list` and `ask_estimate_list`: the home form (`mainList`) and the board's full set. */
export interface EstimateListFields {
  StartNum?: Num;
  PageNum?: Num;
  mainList?: 'Y';
  OrderBy?: string;
  Type?: string;
  ListType?: EstimateListType;
  EstiOrderBy?: 'sale' | 'lowprice' | 'highprice' | 'regist';
  EstiUseType?: string;
  SearchType?: '' | 'no' | 'name' | 'code';
  SearchText?: string;
  MyList?: Flag;
  /** With `member_price_order`: the price orders follow the member totals the list shows. */
  SalePriceOrder?: 'Y';
}

export interface MemberRequests {
  login_regist: NoFields;
  check_cart: NoFields;
}

export interface EstimateBoardRequests {
  estimate_list: EstimateListFields;
  ask_estimate_list: EstimateListFields;
}

/** Each family of operations adds its interface here when it is built. */
type Built = MemberRequests & EstimateBoardRequests & CatalogueRequests & CartRequests & BoardRequests & AiRequests & GameRequests
  & SideRequests & BuildReportRequests;

/**
 * A family that declares an operation missing from `OPERATIONS` fails the type check with this message,
 * which names the table's file.
 */
type Unlisted = Exclude<keyof Built, Actype>;
export const REQUESTS_COVER_OPERATIONS: [Unlisted] extends [never]
  ? true
  : { 'add to OPERATIONS in protocol/operations.ts': Unlisted } = true;

/** Operations not built yet carry no fields of their own until their family is added above. */
type Unbuilt = { [A in Exclude<Actype, keyof Built>]: NoFields };

/** Every operation's own request fields, besides `actype` and the common fields. */
export type RequestFields = Built & Unbuilt;

/** All fields a request of `A` may carry: its own and the common ones. */
export type RequestOf<A extends Actype> = RequestFields[A] & CommonFields;

/** The query a server handler of `A` reads: every field as the text it travelled as. */
export type QueryOf<A extends Actype> = { [K in keyof RequestOf<A>]?: Extract<RequestOf<A>[K], string> };

/** What the app may pass for a request of `A`: absent, null and empty values are left out. */
export type FieldsOf<A extends Actype> = { [K in keyof RequestOf<A>]?: RequestOf<A>[K] | null };
