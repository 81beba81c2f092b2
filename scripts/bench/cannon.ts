import autocannon from 'autocannon';

export const CONNECTIONS = 50;

export interface CannonResult {
  rps: number;
  p99: number;
}

/**
 * `seconds` of autocannon at `connections` against `base`; `next` gives each request's path (and query), so that a
 * run of distinct requests meets no remembered answer. A non-2xx answer or a connection error fails the run.
 */
export async function cannon(base: string, next: () => string, seconds: number, connections = CONNECTIONS): Promise<CannonResult> {
  const url = new URL(base);
  const result = await autocannon({
    url: url.origin,
    connections,
    duration: seconds,
    requests: [{ method: 'GET', setupRequest: (request) => ({ ...request, path: next() }) }],
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${result.non2xx} non-2xx answers and ${result.errors} connection errors in ${result['2xx']} requests`);
  }
  return { rps: result.requests.total / result.duration, p99: result.latency.p99 };
}

/** Paths taken in turn, again from the first after the last. */
export function cycle(paths: readonly string[]): () => string {
  if (paths.length === 0) throw new Error('no paths to request');
  let i = 0;
  return () => paths[i++ % paths.length] ?? '/';
}
