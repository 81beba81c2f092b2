import type { Actype } from '../../protocol';
import type { HttpGetOptions, HttpPlatform, HttpResponse } from '../../src/platform/types';

/** Scripted as a reply, the request gets no answer at all: the GET rejects. */
export const NO_ANSWER: unique symbol = Symbol('no answer');

/**
 * A scripted reply: an HTTP answer `{ status, body }`; a text (sent as it is, status 200);
 * any other JSON value (sent as JSON, status 200); or `NO_ANSWER`.
 */
export type ScriptedReply = HttpResponse | typeof NO_ANSWER | string | number | boolean | null | object;

export interface RecordedRequest {
  url: string;
  params: Record<string, string>;
  actype: string | undefined;
}

export type ReplyScript =
  | ScriptedReply
  | ((params: Record<string, string>, request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

/** An explicit HTTP answer, e.g. `answer(500)`. */
export function answer(status: number, body = ''): HttpResponse {
  return { status, body };
}

function isHttpResponse(reply: object): reply is HttpResponse {
  const keys = Object.keys(reply);
  const { status, body } = reply as Partial<HttpResponse>;
  return keys.length === 2 && typeof status === 'number' && typeof body === 'string';
}

function toResponse(reply: ScriptedReply): HttpResponse | null {
  if (reply === NO_ANSWER) return null;
  if (typeof reply === 'string') return answer(200, reply);
  if (typeof reply === 'object' && reply !== null && isHttpResponse(reply)) return reply;
  return answer(200, JSON.stringify(reply));
}

/** Routes requests by their `actype` field to scripted replies. */
export class ReplyRouter {
  private readonly scripts = new Map<string, ReplyScript>();
  private fallback: ReplyScript | undefined;

  on(actype: Actype, script: ReplyScript): this {
    this.scripts.set(actype, script);
    return this;
  }

  /** The reply for every actype without its own script; without one such requests reject. */
  otherwise(script: ReplyScript): this {
    this.fallback = script;
    return this;
  }

  has(actype: string | undefined): boolean {
    return (actype !== undefined && this.scripts.has(actype)) || this.fallback !== undefined;
  }

  async reply(request: RecordedRequest): Promise<HttpResponse | null> {
    const script = (request.actype !== undefined ? this.scripts.get(request.actype) : undefined) ?? this.fallback;
    const scripted = typeof script === 'function' ? await script({ ...request.params }, request) : script;
    return scripted === undefined ? null : toResponse(scripted);
  }
}

/** The HTTP capability: records every request and answers it from `replies`. */
export class FakeHttp implements HttpPlatform {
  readonly replies = new ReplyRouter();
  readonly requests: RecordedRequest[] = [];
  /** Requests whose actype had no script (they were rejected). */
  readonly unrouted: RecordedRequest[] = [];

  async get({ url, params }: HttpGetOptions): Promise<HttpResponse> {
    const request: RecordedRequest = { url, params: { ...params }, actype: params.actype };
    this.requests.push(request);
    if (!this.replies.has(request.actype)) {
      this.unrouted.push(request);
      throw new Error(`FakeHttp: no reply scripted for actype "${request.actype ?? ''}"`);
    }
    const response = await this.replies.reply(request);
    if (response === null) throw new TypeError('FakeHttp: no answer');
    return response;
  }

  /** The query fields of every request sent with this actype, in order. */
  sent(actype: Actype): Record<string, string>[] {
    return this.requests.filter((request) => request.actype === actype).map((request) => request.params);
  }
}

/** A reply the fake server gives: status 200 with this body (anything but text is sent as JSON). */
export function ok(body: unknown): HttpResponse {
  return { status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** Answers each request by its actype from the table; an actype not in it gets status 500. */
export function byActype(replies: Record<string, unknown>): (request: HttpGetOptions) => HttpResponse {
  return (request) => {
    const reply = replies[request.params.actype ?? ''];
    if (reply === undefined) return { status: 500, body: '' };
    return ok(reply);
  };
}
