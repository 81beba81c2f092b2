import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './http';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const status = Number(url.searchParams.get('status') ?? '200');
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`${req.method} ${url.pathname}${url.search}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('FetchHttp', () => {
  const http = new FetchHttp(fetch);

  it('sends the fields as a form-encoded query', async () => {
    const reply = await http.get({ url: `${base}/s_app/v3.php`, params: { actype: 'check_cart', SearchText: '그래픽 카드&1' } });
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(`GET /s_app/v3.php?${new URLSearchParams({ actype: 'check_cart', SearchText: '그래픽 카드&1' })}`);
  });

  it('adds to a query the address already has, and sends no "?" without fields', async () => {
    expect((await http.get({ url: `${base}/a?x=1`, params: { y: '2' } })).body).toBe('GET /a?x=1&y=2');
    expect((await http.get({ url: `${base}/a`, params: {} })).body).toBe('GET /a');
  });

  it.each([[404], [500], [503]])('passes status %s through with its body', async (status) => {
    const reply = await http.get({ url: `${base}/x`, params: { status: String(status) } });
    expect(reply).toEqual({ status, body: `GET /x?status=${status}` });
  });

  it('rejects when no answer comes', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(http.get({ url: `http://127.0.0.1:${port}/x`, params: {} })).rejects.toThrow();
  });
});
