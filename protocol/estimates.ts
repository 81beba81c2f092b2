/** Kinds of a published estimate, as stored and shown. */
export const ESTIMATE_KINDS = ['오피스용', '게임용', '멀티미디어용'] as const;
export type EstimateKind = (typeof ESTIMATE_KINDS)[number];

/** The save form sends this spelling of "멀티미디어용". */
export const ESTIMATE_KIND_ALIASES: Readonly<Record<string, EstimateKind>> = { '멀티-미디어용': '멀티미디어용' };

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

/** Entries per page of the estimate board. */
export const ESTIMATE_PAGE_SIZE = 20;
/** Entries the home screen's latest-estimates request gets. */
export const MAIN_LIST_SIZE = 3;
