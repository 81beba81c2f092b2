import type { RouteParams } from './routes';

/** "N" a published estimate (`AESL_No`), "E" an asked one (`ESE_No`). */
export type DetailKind = 'N' | 'E';

/** The route's one estimate number; a route without either shows nothing and sends nothing. */
export interface DetailRef {
  kind: DetailKind;
  no: string;
}

export function detailRef(params: RouteParams): DetailRef | undefined {
  if (params.AESL_No) return { kind: 'N', no: params.AESL_No };
  if (params.ESE_No) return { kind: 'E', no: params.ESE_No };
  return undefined;
}

/** The request fields naming the estimate: only the filled number. */
export function numbersOf(ref: DetailRef): { AESL_No?: string; ESE_No?: string } {
  return ref.kind === 'N' ? { AESL_No: ref.no } : { ESE_No: ref.no };
}
