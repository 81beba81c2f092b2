import type { HttpGetOptions, HttpPlatform, HttpResponse } from '../http';

/** GET with `fetch`: every HTTP answer resolves, whatever its status; no answer rejects. */
export class FetchHttp implements HttpPlatform {
  constructor(private readonly fetchFn: typeof fetch) {}

  async get({ url, params }: HttpGetOptions): Promise<HttpResponse> {
    const query = new URLSearchParams(params).toString();
    const address = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
    const response = await this.fetchFn(address, { method: 'GET' });
    return { status: response.status, body: await response.text() };
  }
}
