import type { AppConfig } from '../config';
import { decimalText } from '../lib/number';
import type { HttpPlatform } from '../platform/types';
import { ENDPOINTS, OPERATIONS, type Actype, type CommonField, type FieldsOf } from '../../protocol';
import type { FieldValue, Gateway, LocalStore, Reply, SendOptions } from './types';

/** A request that got no 2xx answer; carries the HTTP status when there was one. */
export class GatewayError extends Error {
  constructor(
    readonly status: number | undefined,
    /** The answer's text, for a refusal that says why. */
    readonly body = '',
  ) {
    super(status === undefined ? 'no answer' : `HTTP ${status}`);
    this.name = 'GatewayError';
  }
}

/** A field's query text; absent, empty and non-finite values give `undefined` (left out). */
export function fieldText(value: FieldValue): string | undefined {
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The reply shape: a body that parses as a JSON object or array is a record, else text (trimmed). */
export function readReply(body: string): Reply {
  const text = typeof body === 'string' ? body.replace(/^\uFEFF/, '') : '';
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) return { kind: 'record', record: parsed };
  } catch {
    // Not JSON: a plain-text reply.
  }
  return { kind: 'text', text: text.trim() };
}

export interface GatewayParts {
  config: Pick<AppConfig, 'vtrApp'>;
  http: HttpPlatform;
  store: LocalStore;
}

/** One GET per call to the operation's endpoint; no retries, no cache, no state between calls. */
export class HttpGateway implements Gateway {
  private readonly ahead = new Map<string, Promise<Reply>>();

  constructor(private readonly parts: GatewayParts) {}

  private commonValue(field: CommonField): string | undefined {
    const { store } = this.parts;
    switch (field) {
      case 'IsApp':
        return 'Y';
      case 'MemberID':
        return store.get('MemberID');
      case 'OrderCartCode':
        return store.get('OrderCartCode');
      case 'AiCart':
        return store.get('isAi');
    }
  }

  /** The query of one request: `actype` first, then common fields, then the caller's (which win). */
  query<A extends Actype>(actype: A, fields: FieldsOf<A> = {}, options: SendOptions = {}): Record<string, string> {
    const merged: Record<string, FieldValue> = { actype };
    const omitted = new Set<CommonField>(options.omitCommon ?? []);
    for (const field of OPERATIONS[actype].common) {
      if (!omitted.has(field)) merged[field] = this.commonValue(field);
    }
    for (const [key, value] of Object.entries(fields as Record<string, FieldValue>)) {
      if (key !== 'actype') merged[key] = value;
    }
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(merged)) {
      const text = fieldText(value);
      if (text !== undefined) params[key] = text;
    }
    return params;
  }

  /**
   * Sends a request now for a screen about to open. That screen's first identical request
   * (same operation and query) takes over this one's reply instead of asking again.
   */
  sendAhead<A extends Actype>(actype: A, fields?: FieldsOf<A>, options?: SendOptions): Promise<Reply<A>> {
    const params = this.query(actype, fields, options);
    const reply = this.request(actype, params);
    // Whoever takes the reply over sees a failure; until then it is not an unhandled one.
    reply.catch(() => undefined);
    this.ahead.set(requestKey(actype, params), reply);
    return reply as Promise<Reply<A>>;
  }

  /** Replies sent ahead and not taken over by now are not handed to later screens. */
  forgetAhead(): void {
    this.ahead.clear();
  }

  async send<A extends Actype>(actype: A, fields?: FieldsOf<A>, options?: SendOptions): Promise<Reply<A>> {
    const params = this.query(actype, fields, options);
    const key = requestKey(actype, params);
    const early = this.ahead.get(key);
    if (early) {
      this.ahead.delete(key);
      return (await early) as Reply<A>;
    }
    // The body is whatever the server sent; the mark only lets the readers name this operation's fields.
    return (await this.request(actype, params)) as Reply<A>;
  }

  private async request(actype: Actype, params: Record<string, string>): Promise<Reply> {
    const url = this.parts.config.vtrApp + ENDPOINTS[OPERATIONS[actype].endpoint];
    let response;
    try {
      response = await this.parts.http.get({ url, params });
    } catch {
      throw new GatewayError(undefined);
    }
    const status = typeof response?.status === 'number' ? response.status : undefined;
    if (status === undefined || status < 200 || status > 299) {
      throw new GatewayError(status, typeof response?.body === 'string' ? response.body : '');
    }
    return readReply(response.body);
  }
}

/** Two requests with the same fields are the same request, whatever order their fields were given in. */
function requestKey(actype: Actype, params: Record<string, string>): string {
  return JSON.stringify([actype, Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);
}
