import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpGetOptions, HttpPlatform, HttpResponse } from '../http';

/** The part of `CapacitorHttp` used here; requests run natively, outside the web view's cross-origin rules. */
export interface NativeHttpLike {
  request(options: HttpOptions): Promise<PluginResponse>;
}

export function withQuery(url: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** The plugin hands a JSON body over parsed; the gateway reads the text as the server sent it. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** GET over native HTTP: every HTTP answer resolves, whatever its status; no answer rejects. */
export class NativeHttp implements HttpPlatform {
  constructor(private readonly http: NativeHttpLike) {}

  async get({ url, params }: HttpGetOptions): Promise<HttpResponse> {
    // The query is encoded here, as on the web, rather than by each platform's own rules.
    const response = await this.http.request({ method: 'GET', url: withQuery(url, params), responseType: 'text' });
    return { status: response.status, body: bodyText(response.data) };
  }
}

const NO_BODY_STATUS = new Set([101, 204, 205, 304]);

/** A `fetch` over native HTTP for code written against fetch (the shop's analytics and configuration). */
export function nativeFetch(http: NativeHttpLike): typeof fetch {
  return async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const options: HttpOptions = { url, method: init?.method ?? 'GET', headers, responseType: 'text' };
    if (typeof init?.body === 'string') options.data = init.body;
    const response = await http.request(options);
    const body = NO_BODY_STATUS.has(response.status) ? null : bodyText(response.data);
    return new Response(body, { status: response.status, headers: response.headers });
  };
}
