import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useJourney } from './harness';

const journey = useJourney();

const NATIVE_CHUNK = /\/assets\/native-[\w-]+\.js$/;

test('a browser starts the app without fetching the shells\' code', async () => {
  const { page } = journey;
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto('/');
  await page.locator('[data-home-ready]').waitFor();
  assert.ok(scripts.length > 0);
  assert.deepEqual(scripts.filter((url) => NATIVE_CHUNK.test(url)), []);
});

test('under a shell\'s bridge the app loads the shells\' code and starts on it', async () => {
  const { phone } = journey;
  const page = await phone.context.newPage();
  // What the shell's bridge leaves on the window before the app runs; the plugins then answer with their browser versions.
  await page.addInitScript({ content: "window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };" });
  const chunk = page.waitForRequest((request) => NATIVE_CHUNK.test(request.url()));
  phone.requests.clear();
  await page.goto('/');
  await chunk;
  const request = await phone.requests.waitFor('check_cart');
  assert.equal(request.query.IsApp, 'Y');
  await page.locator('[data-home-ready]').waitFor();
  assert.equal(await page.getByTestId('estimate-row').count(), 3);
  await page.close();
});
