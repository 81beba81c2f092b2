import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_BASE_PATH, ENDPOINTS, OPERATIONS, isActype, type EndpointName } from '../../src/protocol';
import { verifyMemberToken } from '../auth/token';
import type { Db } from '../db/open';
import { refuse, REFUSALS } from '../http/refusals';
import { actypeConstraint } from './constraint';
import { OPERATION_DEFS, builtActypes } from './registry';
import type { MemberRow, OperationContext, OperationDef, OperationResult } from './types';

type Query = Record<string, string | undefined>;

function send(reply: FastifyReply, result: OperationResult): FastifyReply {
  if ('refuse' in result) return refuse(reply, result.refuse);
  // No cookies are involved (the member travels as a signed query field), so any origin, such as the native shells, may read replies.
  reply.header('cache-control', 'no-store').header('access-control-allow-origin', '*');
  if ('text' in result) return reply.type('text/plain; charset=utf-8').send(result.text);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result.record));
}

function contextFor(db: Db, secret: string, query: Query): OperationContext | null {
  const token = query.MemberID;
  if (token === undefined || token === '') return { db, secret, tokenGiven: false, member: null };
  const id = verifyMemberToken(secret, token);
  if (id === null) return null;
  const member = db.prepare('SELECT id, login_id, name, member_level FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  return { db, secret, tokenGiven: true, member: member ?? null };
}

/** The two operation endpoints: one route per built operation (picked by `actype`), and a fallback that refuses the rest. */
export function registerOperations(app: FastifyInstance, db: Db, secret: string): void {
  app.addConstraintStrategy(actypeConstraint);
  const built = builtActypes();
  for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
    const url = APP_BASE_PATH + ENDPOINTS[name];
    for (const op of OPERATION_DEFS.filter((o) => OPERATIONS[o.actype].endpoint === name)) {
      app.get(url, { constraints: { actype: op.actype }, schema: { querystring: op.querystring } }, (req, reply) =>
        runOperation(op, db, secret, req, reply),
      );
    }
    app.get(url, (req, reply) => {
      const actype = (req.query as Query).actype;
      if (actype === undefined || actype === '') return refuse(reply, REFUSALS.noActype);
      if (!isActype(actype)) return refuse(reply, REFUSALS.unknownActype);
      if (OPERATIONS[actype].endpoint !== name) return refuse(reply, REFUSALS.wrongEndpoint);
      return refuse(reply, built.has(actype) ? REFUSALS.badRequest : REFUSALS.notBuilt);
    });
  }
}

function runOperation(op: OperationDef, db: Db, secret: string, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const query = req.query as Query;
  const ctx = contextFor(db, secret, query);
  if (ctx === null) return refuse(reply, REFUSALS.badMember);
  return send(reply, op.handle(ctx, query));
}
