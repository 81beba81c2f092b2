import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHOP_PAGES } from '../protocol';
import { startTestServer } from './testing';

describe('startServer', () => {
  it('listens on a free port with a fresh data folder, answers over HTTP, links previews to where it listens, and cleans up on close', async () => {
    const server = await startTestServer();
    expect(server.url).toMatch(/^http:\/\/localhost:\d+\/$/);
    expect(existsSync(join(server.dataDir, 'shop.db'))).toBe(true);
    const port = new URL(server.url).port;
    const res = await fetch(`http://127.0.0.1:${port}/s_app/vozedizuvoz_function_v3.php?actype=check_cart&IsApp=Y`);
    expect(res.status).toBe(200);
    expect((await res.json()).status).toBe('ok');
    const { aesl_no: no } = server.db.prepare("SELECT aesl_no FROM estimates WHERE is_show = 'Y' LIMIT 1").get() as { aesl_no: number };
    const page = await (await fetch(`http://127.0.0.1:${port}${SHOP_PAGES.sharedEstimate}?AESL_No=${no}`, { headers: { host: 'evil.example' } })).text();
    expect(/<meta property="og:url" content="([^"]*)">/.exec(page)?.[1]).toBe(`http://localhost:${port}${SHOP_PAGES.sharedEstimate}?AESL_No=${no}`);
    await server.close();
    expect(existsSync(server.dataDir)).toBe(false);
  });
});
