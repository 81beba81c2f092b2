import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_BASE_PATH, ENDPOINTS, OPERATIONS, isActype, type Actype, type EndpointName } from '../../protocol';
import { VerifiedTokens } from '../auth/verifiedTokens';
import { refuse, REFUSALS } from '../http/refusals';
import type { Answer } from '../pool/answer';
import type { Reads } from '../pool/reads';
import type { ShopDeps } from '../shopDeps';
import { findMember } from '../stores/memberStore';
import { actypeConstraint } from './constraint';
import { OPERATION_DEFS, builtActypes } from './registry';
import type { OperationContext, OperationDef, OperationResult, ShopQuery } from '../shared/types';

/** What the endpoints read themselves; each operation's own fields are its handler's. */
type Query = { actype?: string; MemberID?: string };

function sendBody(reply: FastifyReply, json: boolean, body: string | Buffer): FastifyReply {
  // No cookies are involved (the member travels as a signed query field), so any origin, such as the native shells, may read replies.
  reply.header('cache-control', 'no-store').header('access-control-allow-origin', '*');
  return reply.type(json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8').send(body);
}

function send(reply: FastifyReply, result: OperationResult): FastifyReply {
  if ('refuse' in result) return refuse(reply, result.refuse);
  return 'text' in result ? sendBody(reply, false, result.text) : sendBody(reply, true, JSON.stringify(result.record));
}

/** The same reply from a result encoded on a read thread. */
function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  if ('refuse' in answer) return refuse(reply, answer.refuse);
  return sendBody(reply, answer.json, Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength));
}

function contextFor({ db, secret }: ShopDeps, tokens: VerifiedTokens, query: Query, userAgent: string): OperationContext | null {
  const token = query.MemberID;
  if (token === undefined || token === '') return { db, secret, tokenGiven: false, member: null, userAgent };
  const id = tokens.memberOf(token);
  if (id === null) return null;
  return { db, secret, tokenGiven: true, member: findMember(db, id) ?? null, userAgent };
}

interface Gateway {
  deps: ShopDeps;
  tokens: VerifiedTokens;
  /** When present, the reads it takes are remembered and the costly ones answered on its threads. */
  reads: Reads | undefined;
}

/** The two operation endpoints: one route per built operation (picked by `actype`), and a fallback that refuses the rest. */
export function registerOperations(app: FastifyInstance, deps: ShopDeps, reads?: Reads): void {
  app.addConstraintStrategy(actypeConstraint);
  const built = builtActypes();
  const gateway: Gateway = { deps, tokens: new VerifiedTokens(deps.secret), reads };
  for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
    const url = APP_BASE_PATH + ENDPOINTS[name];
    for (const op of OPERATION_DEFS.filter((o) => OPERATIONS[o.actype].endpoint === name)) {
      app.get(url, { constraints: { actype: op.actype }, schema: { querystring: op.querystring } }, (req, reply) =>
        runOperation(op, gateway, req, reply),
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

function runOperation(op: OperationDef, { deps, tokens, reads }: Gateway, req: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<FastifyReply> {
  // The route's schema has checked the query against this operation's request fields.
  const query = req.query as ShopQuery<Actype> & Query;
  const userAgent = req.headers['user-agent'] ?? '';
  const ctx = contextFor(deps, tokens, query, userAgent);
  if (ctx === null) return refuse(reply, REFUSALS.badMember);
  if (reads === undefined || !reads.takes(op.actype, query)) return send(reply, op.handle(ctx, query));
  const answer = reads.answer(op, ctx, query, `${userAgent}\n${req.url}`);
  return answer instanceof Promise ? answer.then((a) => sendAnswer(reply, a)) : sendAnswer(reply, answer);
}
