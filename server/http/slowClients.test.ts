import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_VIEW_PATH } from '../../protocol';
import type { RunningServer } from '../start';
import { startTestServer } from '../testing';

let server: RunningServer;
let port: number;
beforeAll(async () => {
  server = await startTestServer({ timeouts: { headersMs: 600, bodyMs: 600, idleMs: 5_000, keepAliveMs: 500 } });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

interface Outcome {
  reply: string;
  closed: boolean;
}

/** Sends `head`, then one byte of `drip` every 100 ms (at most 60), and reports what came back once the server closes or 6 s pass. */
function slowClient(head: string, drip = ''): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    const timer = setInterval(() => {
      if (sent < Math.min(60, drip.length)) socket.write(drip[sent++] ?? '');
    }, 100);
    const finish = (closed: boolean): void => {
      clearInterval(timer);
      clearTimeout(limit);
      socket.destroy();
      resolve({ reply, closed });
    };
    const limit = setTimeout(() => finish(false), 6_000);
    socket.on('data', (d) => (reply += d.toString('utf8')));
    socket.on('close', () => finish(true));
    socket.on('error', () => undefined);
    socket.write(head);
  });
}

describe('slow and oversized clients', () => {
  it('closes a body sent a byte at a time, answering 408 in Korean, and stores nothing', async () => {
    const body = JSON.stringify({ name: 'drip', params: {} });
    const head = `POST ${PAGE_VIEW_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length + 40}\r\n\r\n`;
    const outcome = await slowClient(head, body + ' '.repeat(40));
    expect(outcome.closed).toBe(true);
    expect(outcome.reply).toMatch(/^HTTP\/1\.1 408/);
    expect(outcome.reply).toContain('요청 시간이 초과되었습니다.');
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM page_view_days WHERE name = 'drip'").get()).toEqual({ n: 0 });
  });

  it('closes headers sent a byte at a time', async () => {
    const outcome = await slowClient('GET / HTTP/1.1\r\n', `Host: x\r\nX-Slow: ${'a'.repeat(80)}\r\n\r\n`);
    expect(outcome.closed).toBe(true);
    expect(outcome.reply).not.toMatch(/^HTTP\/1\.1 200/);
  });

  it.each([
    ['GET', true],
    ['HEAD', false],
  ])('answers headers too large on %s with the Korean refusal text (body: %s)', async (method, withBody) => {
    const outcome = await slowClient(`${method} / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    expect(outcome.reply).toMatch(/^HTTP\/1\.1 431/);
    expect(outcome.reply).toMatch(/content-type: text\/plain; charset=utf-8/i);
    expect(outcome.reply.endsWith('요청 헤더가 너무 큽니다.')).toBe(withBody);
  });
});
