import type { Request } from 'playwright-core';

export interface RecordedRequest {
  url: string;
  method: string;
  path: string;
  /** Query fields; a repeated field keeps its last value. */
  query: Record<string, string>;
  /** The `actype` field, or '' when the request has none. */
  actype: string;
}

type Match = string | ((r: RecordedRequest) => boolean);

/** What the recorder needs of a BrowserContext. */
export interface RequestSource {
  on(event: 'request', listener: (request: Pick<Request, 'url' | 'method'>) => void): unknown;
}

export function toRecord(url: string, method: string): RecordedRequest {
  const parsed = new URL(url);
  const query = Object.fromEntries(parsed.searchParams.entries());
  return { url, method, path: parsed.pathname, query, actype: query.actype ?? '' };
}

function matcher(match: Match): (r: RecordedRequest) => boolean {
  return typeof match === 'string' ? (r) => r.actype === match : match;
}

/** Collects every request the context makes under /s_app/, frames included. */
export class RequestRecorder {
  private readonly seen: RecordedRequest[] = [];
  private readonly waiters = new Set<() => void>();

  constructor(context: RequestSource) {
    context.on('request', (request) => this.onRequest(request));
  }

  private onRequest(request: Pick<Request, 'url' | 'method'>): void {
    const record = toRecord(request.url(), request.method());
    if (!record.path.startsWith('/s_app/')) return;
    this.seen.push(record);
    this.waiters.forEach((wake) => wake());
  }

  all(): RecordedRequest[] {
    return [...this.seen];
  }

  /** Requests with this actype, or matching the predicate. */
  filter(match: Match): RecordedRequest[] {
    return this.seen.filter(matcher(match));
  }

  clear(): void {
    this.seen.length = 0;
  }

  /** Resolves with the first request (already seen or still to come) that matches. */
  waitFor(match: Match, timeoutMs = 10_000): Promise<RecordedRequest> {
    const test = matcher(match);
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const hit = this.seen.find(test);
        if (!hit) return false;
        done();
        resolve(hit);
        return true;
      };
      const timer = setTimeout(() => {
        done();
        const seen = this.seen.map((r) => r.actype || r.path).join(', ') || 'none';
        reject(new Error(`No matching /s_app/ request within ${timeoutMs} ms (${typeof match === 'string' ? `actype=${match}` : 'predicate'}); seen: ${seen}`));
      }, timeoutMs);
      const wake = (): void => void check();
      const done = (): void => {
        clearTimeout(timer);
        this.waiters.delete(wake);
      };
      if (!check()) this.waiters.add(wake);
    });
  }
}
