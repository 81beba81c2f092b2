import type { Actype, FieldsOf } from '../../protocol';
import type { Reply } from '../lib/reply';
import { GatewayError } from './gateway';
import type { Gateway, NetworkRule, SendOptions } from './types';

/** Why a request got no reply: no answer at all, or the HTTP status of a non-2xx answer and its text. */
export interface Failure {
  status: number | undefined;
  body: string;
}

/** The outcome of one request: its reply, or its failure once the failure rule has run. */
export type Asked<A extends Actype> = { ok: true; reply: Reply<A> } | { ok: false; failure: Failure };

export interface AskOptions extends SendOptions {
  /**
   * Runs instead of `check_network` when the request fails: a caller that shows nothing passes
   * `quietly`, one whose screen may be gone checks that first.
   */
  fallback?: (failure: Failure) => void | Promise<void>;
}

/** The failure path of a request whose failure shows nothing. */
export const quietly = (): void => undefined;

/** A 4xx: the server answered and refused the request, as opposed to no answer or a server fault. */
export function refusedByServer(failure: Pick<Failure, 'status'>): boolean {
  return failure.status !== undefined && failure.status >= 400 && failure.status < 500;
}

/**
 * Sends one request and never rejects. A failed one (no answer, or a non-2xx status) runs the failure
 * rule, `check_network` unless the caller gives a fallback, and gives `{ ok: false }`.
 */
export async function ask<A extends Actype>(
  deps: { gateway: Gateway; network: NetworkRule },
  actype: A,
  fields?: FieldsOf<A>,
  options: AskOptions = {},
): Promise<Asked<A>> {
  const { fallback, ...sendOptions } = options;
  try {
    return { ok: true, reply: await deps.gateway.send(actype, fields, sendOptions) };
  } catch (error) {
    const failure = error instanceof GatewayError ? { status: error.status, body: error.body } : { status: undefined, body: '' };
    await (fallback ?? (() => deps.network.check_network()))(failure);
    return { ok: false, failure };
  }
}
