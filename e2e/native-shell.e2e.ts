import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openNativeApp, useJourney } from './harness';

const journey = useJourney();

const NATIVE_CHUNK = /\/assets\/native-[\w-]+\.js$/;
/** The plugins' browser versions, which a page under the shell's bridge never needs. */
const PLUGIN_WEB_CHUNK = /\/assets\/web-[\w-]+\.js$/;

test('under the shell the app starts on its native platform: plugins answer natively, requests go over native HTTP', async (t) => {
  const app = await openNativeApp(journey.phone, journey.shop.url);
  t.after(() => app.close());
  const { page, shell } = app;
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  await page.goto('/');
  await page.locator('[data-home-ready]').waitFor();
  assert.equal(scripts.filter((url) => NATIVE_CHUNK.test(url)).length, 1);
  assert.deepEqual(scripts.filter((url) => PLUGIN_WEB_CHUNK.test(url)), []);
  const cart = await shell.requests.waitFor('check_cart');
  assert.equal(cart.query.IsApp, 'Y');
  console.log(shell.calls.map((c) => `${c.pluginId}.${c.methodName}`));
  console.log(shell.unanswered);
});
