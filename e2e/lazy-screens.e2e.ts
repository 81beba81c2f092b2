import assert from 'node:assert/strict';
import { test } from 'node:test';
import { closeCoachmark, openHome, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
// The game screen comes in the chunk of the views fetched ahead on the home screen.
const GAME_CHUNK = /\/assets\/aheadViews-[^/]+\.js$/;

test('a screen whose view cannot be fetched shows "다시 시도", which loads it once the connection is back', async () => {
  const { page } = journey;
  await page.route(GAME_CHUNK, (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await closeCoachmark(page);
  await page.getByTestId('entry-game').click();

  await page.getByTestId('screen-load-error').waitFor();
  assert.match(await page.getByTestId('screen-load-error').innerText(), /화면을 불러오지 못했습니다\./);
  assert.equal(await page.evaluate(() => window.location.hash), '#/app/use_main');

  await page.unroute(GAME_CHUNK);
  await page.getByTestId('retry').click();
  await page.locator('.header-title', { hasText: '게임별 PC' }).waitFor();
  assert.equal(await page.getByTestId('screen-load-error').count(), 0);
});

test('a lazy screen opens from the home screen with its header and menu', async () => {
  const { page } = journey;
  await openHome(page);
  await closeCoachmark(page);
  await page.getByTestId('entry-game').click();
  const game = page.locator('.screen-header', { hasText: '게임별 PC' });
  await game.waitFor();
  assert.equal(await page.evaluate(() => window.location.hash), '#/app/use_main');
  await page.getByTestId('game-tile').first().waitFor({ state: 'attached' });
  assert.ok((await page.getByTestId('game-tile').count()) > 0);
  await game.getByTestId('menu-button').click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  assert.ok(await menu.isVisible());
  const text = await menu.innerText();
  for (const entry of ['셀프 견적', '벨트라 AI 견적', '게임별 PC', '견적 리스트']) assert.match(text, new RegExp(entry));
  assert.equal(await page.getByTestId('menu-login').isVisible(), true);
});

test('the guide is left out of the screens fetched ahead and is fetched as a finger lands on its banner', async () => {
  const { page } = journey;
  const guideChunk = /\/assets\/estimate_guide-[^/]+\.js$/;
  const guide: string[] = [];
  page.on('request', (request) => {
    if (guideChunk.test(request.url())) guide.push(request.url());
  });
  // The screens ahead are asked for together; the game's is the last of them.
  const ahead = page.waitForResponse(GAME_CHUNK);
  await openHome(page);
  await closeCoachmark(page);
  await ahead;
  assert.deepEqual(guide, []);

  const fetched = page.waitForRequest(guideChunk);
  const box = await page.getByTestId('guide-banner').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await fetched;
  await page.mouse.up();
  await page.getByTestId('guide-intro').waitFor();
  assert.equal(await page.evaluate(() => window.location.hash), '#/app/guide');
});
