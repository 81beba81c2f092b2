/** Where the app server lives under the shop's web site. */
export const APP_BASE_PATH = '/s_app';

export const ENDPOINTS = {
  v3: '/vozedizuvoz_function_v3.php',
  legacy: '/vozedizuvoz_function.php',
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

/** Fields the gateway adds to a request from the store or as constants. */
export type CommonField = 'IsApp' | 'MemberID' | 'OrderCartCode' | 'AiCart';

export interface OperationSpec {
  readonly endpoint: EndpointName;
  readonly common: readonly CommonField[];
}

const ALL: readonly CommonField[] = ['MemberID', 'OrderCartCode', 'IsApp', 'AiCart'];
const MEMBER_CART_APP: readonly CommonField[] = ['MemberID', 'OrderCartCode', 'IsApp'];
const MEMBER_CART: readonly CommonField[] = ['MemberID', 'OrderCartCode'];

/** Every server operation: its endpoint and the common fields it carries. */
export const OPERATIONS = {
  login_regist: { endpoint: 'legacy', common: MEMBER_CART_APP },
  check_cart: { endpoint: 'v3', common: MEMBER_CART_APP },
  estimate_list: { endpoint: 'v3', common: ALL },
  ask_estimate_list: { endpoint: 'v3', common: ALL },
  load_main_v2: { endpoint: 'v3', common: ALL },
  save_ea: { endpoint: 'v3', common: ALL },
  del_cart: { endpoint: 'v3', common: ALL },
  reset_cart: { endpoint: 'v3', common: ALL },
  save_estimate: { endpoint: 'v3', common: ALL },
  buy_product: { endpoint: 'v3', common: ALL },
  spec_estimate: { endpoint: 'v3', common: ALL },
  product_list_v2: { endpoint: 'v3', common: ALL },
  getProductSearchCategory: { endpoint: 'v3', common: ALL },
  getProductSearchList: { endpoint: 'v3', common: ALL },
  select_middiv: { endpoint: 'v3', common: [] },
  select_smalldiv: { endpoint: 'v3', common: [] },
  esti_bsk_insert: { endpoint: 'v3', common: ALL },
  search_ai: { endpoint: 'v3', common: ALL },
  add_no_select: { endpoint: 'v3', common: ALL },
  estimate_view: { endpoint: 'v3', common: MEMBER_CART_APP },
  delete_estimate: { endpoint: 'v3', common: MEMBER_CART_APP },
  add_estimate: { endpoint: 'v3', common: MEMBER_CART_APP },
  check_like: { endpoint: 'v3', common: MEMBER_CART_APP },
  delete_ask: { endpoint: 'v3', common: MEMBER_CART },
  estimate_modify: { endpoint: 'v3', common: MEMBER_CART_APP },
  game_list_v2: { endpoint: 'v3', common: ['IsApp'] },
  buy_chk_product_v2: { endpoint: 'v3', common: MEMBER_CART },
  add_esti_game_bsk_v2: { endpoint: 'v3', common: MEMBER_CART },
  regSuggest: { endpoint: 'v3', common: MEMBER_CART_APP },
  check_update: { endpoint: 'v3', common: ['IsApp'] },
  saved_price_changes: { endpoint: 'v3', common: ['MemberID', 'IsApp'] },
} as const satisfies Record<string, OperationSpec>;

export type Actype = keyof typeof OPERATIONS;

export function isActype(value: unknown): value is Actype {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(OPERATIONS, value);
}

/** The operations a given endpoint answers. */
export function actypesOf(endpoint: EndpointName): Actype[] {
  return (Object.keys(OPERATIONS) as Actype[]).filter((a) => OPERATIONS[a].endpoint === endpoint);
}
