import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BuyChkProductReply } from '../protocol';
import { STORE_PREFIX, answerAlert, nextReply, openHome, readAlert, shopOp, storedOnce, useJourney } from './harness';

const journey = useJourney();

type Build = NonNullable<BuyChkProductReply['list']>[number];

const partNames = (build: Build): string[] => build.PName.split(' / ').map((n) => n.replace(/ ×\d+$/, '').trim());

test('"견적 담기" over a cart that held another build leaves exactly the new build, and its total', async () => {
  const { page, shop } = journey;
  await page.addInitScript((key) => window.localStorage.setItem(key, 'Y'), `${STORE_PREFIX}guide`);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  const code = await storedOnce(page, 'OrderCartCode');

  // The customer first took another tier of the same game's builds into the cart.
  const games = (await shopOp(shop.url, 'game_list_v2', {})) as { list: { ORL_No: number }[] };
  const game = String(games.list[0]?.ORL_No);
  const offered = (await shopOp(shop.url, 'buy_chk_product_v2', { esti_Select_Arr: game, esti_View: '1' })) as BuyChkProductReply;
  const earlier = offered.list?.at(-1);
  const chosen = offered.list?.[0];
  assert.ok(earlier && chosen && earlier.ORPL_No !== chosen.ORPL_No, 'the game has two builds');
  assert.equal(partNames(earlier).length, partNames(chosen).length, 'both builds have a part in the same categories');
  assert.equal(await shopOp(shop.url, 'add_esti_game_bsk_v2', {
    OrderCartCode: code, esti_select_no: String(earlier.ProductNo), esti_type_no: String(earlier.typeno), prdno: String(earlier.ORPL_No),
  }), 'ok');

  await page.getByTestId('entry-game').click();
  await page.getByTestId('game-start').click();
  await page.getByTestId('game-tile').first().click();
  await page.getByTestId('game-next').click();
  await page.getByTestId('resolution').first().waitFor();
  const builds = nextReply<BuyChkProductReply>(page, 'buy_chk_product_v2');
  await page.getByTestId('game-confirm').click();
  assert.equal((await builds).body.list?.[0]?.ORPL_No, chosen.ORPL_No);
  await page.getByTestId('build-row').first().waitFor();
  await page.getByTestId('build-add').first().click();
  assert.equal((await readAlert(page, '알림')).message, '선택하신 조립PC가 담겼습니다.');
  await answerAlert(page, '알림', '확인');

  await page.waitForFunction(() => window.location.hash === '#/app/main/N/Y');
  await page.getByTestId('product-name').first().waitFor();
  const names = (await page.getByTestId('product-name').allInnerTexts()).map((n) => n.trim());
  assert.deepEqual([...names].sort(), [...partNames(chosen)].sort());
  assert.equal(await page.getByTestId('total').locator('b').innerText(), chosen.price);
});
