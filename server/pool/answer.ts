import type { MemberRow } from '../stores/memberStore';
import type { OperationResult } from '../shared/types';

/** A read handed to a pool thread: everything its handler needs besides the database. */
export interface PooledRead {
  id: number;
  actype: string;
  query: Record<string, unknown>;
  tokenGiven: boolean;
  member: MemberRow | null;
  userAgent: string;
}

/** An operation's result as it goes on the wire: the body already encoded, so the main thread only writes it out. */
export type Answer = { refuse: string } | { json: boolean; body: Uint8Array };

export type PoolReply = { id: number; answer: Answer } | { id: number; error: string };

/** What a thread posts: a reply, or once, that its connection is open and it takes reads. */
export type ThreadMessage = PoolReply | { ready: true };

export function answerOf(result: OperationResult): Answer {
  if ('refuse' in result) return { refuse: result.refuse };
  const json = !('text' in result);
  return { json, body: new TextEncoder().encode(json ? JSON.stringify(result.record) : result.text) };
}
