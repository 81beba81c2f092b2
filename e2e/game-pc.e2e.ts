import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { BuyChkProductReply } from '../protocol';
import { STORE_PREFIX, answerAlert, nextReply, openHome, readAlert, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const step = (page: Page, n: number) => page.getByTestId(`game-step-${n}`);

/** A start past the coach mark, "게임별 PC", and its game tiles. */
async function gameTiles(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'Y'), `${STORE_PREFIX}guide`);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('entry-game').click();
  await page.getByTestId('game-start').click();
  await step(page, 1).getByTestId('game-tile').first().waitFor();
}

/** The third and the first game chosen, then QHD and the build list; gives the shop's builds. */
async function qhdBuilds(page: Page): Promise<BuyChkProductReply> {
  await page.getByTestId('game-tile').nth(2).click();
  await page.getByTestId('game-tile').nth(0).click();
  await page.getByTestId('game-next').click();
  await step(page, 2).waitFor();
  await page.getByTestId('resolution').nth(1).click();
  const reply = nextReply<BuyChkProductReply>(page, 'buy_chk_product_v2');
  await page.getByTestId('game-confirm').click();
  const builds = (await reply).body;
  await page.getByTestId('build-row').first().waitFor();
  return builds;
}

test('"게임별 PC" → the intro step → the games as tiles', async () => {
  const { page } = journey;
  await page.addInitScript((key) => window.localStorage.setItem(key, 'Y'), `${STORE_PREFIX}guide`);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('entry-game').click();
  await step(page, 0).waitFor();
  assert.equal(await page.locator('header h1').last().innerText(), '게임별 PC');
  assert.equal(await step(page, 0).locator('h2').innerText(), '원하는 게임과 해상도만 골라주시면\nPC추천은 벨트라에서 해드릴게요!');
  await shot(page, 'game-intro');
  await page.getByTestId('game-start').click();
  await step(page, 1).getByTestId('game-tile').first().waitFor();
  assert.ok((await page.getByTestId('game-tile').count()) >= 2);
  assert.ok(await page.getByTestId('game-tile').first().locator('img').evaluate((img: HTMLImageElement) => img.src.includes('/img/game/')));
});

test('"다음" without a game is refused; two games are chosen in order', async () => {
  const { page } = journey;
  await gameTiles(page);
  await page.getByTestId('game-next').click();
  assert.equal((await readAlert(page, '알림')).message, '게임을 선택해주세요.');
  await answerAlert(page, '알림', '확인');
  const tiles = page.getByTestId('game-tile');
  const titles = [await tiles.nth(2).locator('.title').innerText(), await tiles.nth(0).locator('.title').innerText()];
  await tiles.nth(2).click();
  await tiles.nth(0).click();
  assert.equal(await tiles.nth(2).getAttribute('aria-pressed'), 'true');
  assert.deepEqual(await page.getByTestId('chosen-games').locator('span').allInnerTexts(), titles);
  await shot(page, 'game-choice');
});

test('QHD → "견적 확인하기": the build list with prices', async () => {
  const { page, phone } = journey;
  await gameTiles(page);
  await page.getByTestId('game-tile').nth(2).click();
  await page.getByTestId('game-tile').nth(0).click();
  await page.getByTestId('game-next').click();
  await step(page, 2).waitFor();
  assert.equal(await page.getByTestId('resolution').nth(0).getAttribute('aria-checked'), 'true');
  await page.getByTestId('resolution').nth(1).click();
  assert.equal(await page.getByTestId('resolution').nth(1).getAttribute('aria-checked'), 'true');
  await shot(page, 'game-resolution');
  const reply = nextReply<BuyChkProductReply>(page, 'buy_chk_product_v2');
  await page.getByTestId('game-confirm').click();
  const builds = (await reply).body;
  const sent = await phone.requests.waitFor('buy_chk_product_v2');
  assert.match(sent.query.esti_Select_Arr ?? '', /^\d+,\d+$/);
  assert.equal(sent.query.esti_View, '2');
  assert.equal(builds.status, 'ok');
  await page.getByTestId('game-cover').waitFor({ state: 'detached' });
  const rows = page.getByTestId('build-row');
  await rows.first().waitFor();
  assert.equal(await rows.count(), builds.list?.length);
  assert.equal(await rows.first().getByTestId('build-price').innerText(), `${builds.list?.[0]?.price}원`);
  await page.getByTestId('price-toggle').click();
  assert.equal(await page.getByTestId('price-toggle').getAttribute('aria-checked'), 'true');
  await shot(page, 'game-builds');
});

test('"견적 담기" puts the build into the self cart, which the main screen then shows', async () => {
  const { page, phone } = journey;
  await gameTiles(page);
  const builds = await qhdBuilds(page);
  const first = builds.list?.[0];
  assert.ok(first);
  await page.getByTestId('build-add').first().click();
  assert.equal((await readAlert(page, '알림')).message, '선택하신 조립PC가 담겼습니다.');
  const sent = await phone.requests.waitFor('add_esti_game_bsk_v2');
  assert.deepEqual(
    [sent.query.esti_select_no, sent.query.esti_type_no, sent.query.prdno],
    [String(first.ProductNo), String(first.typeno), String(first.ORPL_No)],
  );
  await answerAlert(page, '알림', '확인');
  await page.waitForFunction(() => window.location.hash === '#/app/main/N/Y');
  await page.getByTestId('cart-rows').waitFor();
  const names = await page.getByTestId('product-name').allInnerTexts();
  assert.ok(names.length > 1, `the cart shows the build's parts: ${names.join(', ')}`);
  for (const name of names) assert.ok(first.PName.includes(name.trim()), `"${name}" is a part of the build`);
  await shot(page, 'game-main');
});
