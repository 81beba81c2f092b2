/** Kinds of a published estimate, as stored and shown. */
export const ESTIMATE_KINDS = ['오피스용', '게임용', '멀티미디어용'] as const;
export type EstimateKind = (typeof ESTIMATE_KINDS)[number];

/** What the save and modify forms send for each kind: "멀티미디어용" travels as "멀티-미디어용". */
export const ESTIMATE_KIND_SENT = { 오피스용: '오피스용', 게임용: '게임용', 멀티미디어용: '멀티-미디어용' } as const satisfies Record<EstimateKind, string>;
export type EstimateKindSent = (typeof ESTIMATE_KIND_SENT)[EstimateKind] | EstimateKind;

/** The kind a sent spelling stands for, where it differs from the kind. */
export const ESTIMATE_KIND_ALIASES: Readonly<Record<string, EstimateKind>> = Object.fromEntries(
  ESTIMATE_KINDS.filter((kind) => ESTIMATE_KIND_SENT[kind] !== kind).map((kind) => [ESTIMATE_KIND_SENT[kind], kind]),
);

/** Uses of an asked estimate: the value sent in requests and the label replies carry as `UseType`. */
export const USE_TYPE_LABELS = {
  home: '홈PC용',
  office: '사무용',
  game: '게임용',
  broadcast: '방송용',
  videoedit: '영상편집용',
} as const;
export type UseTypeCode = keyof typeof USE_TYPE_LABELS;
export const USE_TYPES = Object.keys(USE_TYPE_LABELS) as UseTypeCode[];

/** The published board's search box takes a price ceiling of at most this many digits. */
export const PRICE_SEARCH_MAX_DIGITS = 10;
/** Longest search text of the asked board, in characters. */
export const ASKED_SEARCH_MAX_LENGTH = 40;

/** Entries per page of the estimate board. */
export const ESTIMATE_PAGE_SIZE = 20;
/** Entries the home screen's latest-estimates request gets. */
export const MAIN_LIST_SIZE = 3;
