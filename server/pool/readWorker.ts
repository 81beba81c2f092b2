import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { OPERATION_DEFS } from '../ops/registry';
import type { OperationDef } from '../shared/types';
import { answerOf, type PoolReply, type PooledRead, type ThreadMessage } from './answer';

const { file, secret, busyMs } = workerData as { file: string; secret: string; busyMs: number };
// Read-only: a handler that tried to write here fails instead of writing past the main thread's limits.
const db = new Database(file, { readonly: true, timeout: busyMs });
const byActype = new Map<string, OperationDef>(OPERATION_DEFS.map((op) => [op.actype, op]));

function answer(read: PooledRead): PoolReply {
  try {
    const op = byActype.get(read.actype);
    if (op === undefined) throw new Error(`no operation ${read.actype}`);
    // Fastify hands handlers a query without a prototype; the copy that crossed threads is made one again.
    const query = Object.assign(Object.create(null) as Record<string, unknown>, read.query);
    const result = op.handle({ db, secret, tokenGiven: read.tokenGiven, member: read.member, userAgent: read.userAgent }, query);
    return { id: read.id, answer: answerOf(result) };
  } catch (error) {
    return { id: read.id, error: error instanceof Error ? error.message : String(error) };
  }
}

parentPort?.on('message', (read: PooledRead) => {
  const reply = answer(read);
  // The body moves to the main thread rather than being copied.
  const transfer = 'answer' in reply && 'body' in reply.answer ? [reply.answer.body.buffer as ArrayBuffer] : [];
  parentPort?.postMessage(reply, transfer);
});

parentPort?.postMessage({ ready: true } satisfies ThreadMessage);
