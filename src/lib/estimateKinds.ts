import { ESTIMATE_KINDS, ESTIMATE_KIND_SENT, type EstimateKindSent } from '../../protocol';

/** The kind choices of the save and modify forms: the value each sends, with its label; the empty value is "not chosen". */
export const KIND_OPTIONS: readonly (readonly [EstimateKindSent | '', string])[] = [
  ['', '선택하세요'],
  ...ESTIMATE_KINDS.map((kind) => [ESTIMATE_KIND_SENT[kind], kind] as const),
];

const SENT: readonly string[] = ESTIMATE_KINDS.map((kind) => ESTIMATE_KIND_SENT[kind]);

export function isSentKind(value: string | undefined): value is EstimateKindSent {
  return value !== undefined && SENT.includes(value);
}

/**
 * The kind as the forms offer it: the server names a kind as it is stored, the forms send their own
 * spelling, and a kind they do not offer counts as not chosen, so that it is asked for, not refused.
 */
export function formKindOf(kind: string | undefined): EstimateKindSent | undefined {
  const sent = kind !== undefined && (ESTIMATE_KINDS as readonly string[]).includes(kind) ? ESTIMATE_KIND_SENT[kind as keyof typeof ESTIMATE_KIND_SENT] : kind;
  return isSentKind(sent) ? sent : undefined;
}
