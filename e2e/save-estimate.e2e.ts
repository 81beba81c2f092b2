import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import type { BuildPart, SaveEstimateReply } from '../protocol';
import { STORE_PREFIX, answerAlert, nextReply, openHome, readAlert, signInFromMenu, storedOnce, useJourney } from './harness';

// Every test builds its own cart, trying builds until one can be bought: more writes than one
// address may send in a minute.
const journey = useJourney({ phonePerTest: true, env: { SHOP_RATE_LIMIT: 'off' } });
const member = DEMO_MEMBERS[0]!;
const SHOTS = process.env.SHOTS_DIR;
const ASKED = { purpose: 'game', keywords: ['저장여정', '게임', '조용한'], contents: '여정에서 등록한 모아봐PC입니다.' };

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Sends one operation to the shop as the app would, outside the app. */
async function shopOp(actype: string, fields: Record<string, string>): Promise<unknown> {
  const query = new URLSearchParams({ actype, IsApp: 'Y', AiCart: 'N', ...fields });
  const response = await fetch(new URL(`s_app/vozedizuvoz_function_v3.php?${query}`, journey.shop.url));
  assert.equal(response.status, 200, `${actype} answered ${response.status}`);
  return response.headers.get('content-type')?.includes('json') ? response.json() : response.text();
}

/**
 * Puts a recommended game build into the member's self cart, as the game PC screen does; the first
 * build whose parts are all in stock, so that it can be bought.
 */
async function buildCart(code: string, memberId: string): Promise<void> {
  const cart = { OrderCartCode: code, MemberID: memberId };
  const games = (await shopOp('game_list_v2', {})) as { list: { ORL_No: number }[] };
  for (const game of games.list) {
    for (const view of ['1', '2', '3']) {
      const builds = (await shopOp('buy_chk_product_v2', { esti_Select_Arr: String(game.ORL_No), esti_View: view })) as { list?: BuildPart[] };
      for (const part of builds.list ?? []) {
        await shopOp('reset_cart', cart);
        const added = await shopOp('add_esti_game_bsk_v2', {
          ...cart, esti_select_no: String(part.ProductNo), esti_type_no: String(part.typeno), prdno: String(part.ORPL_No),
        });
        if (added === 'ok' && ((await shopOp('buy_product', cart)) as { status: string }).status === 'ok') return;
      }
    }
  }
  assert.fail('no game build is in stock');
}

async function openMain(page: Page): Promise<void> {
  await page.goto('/#/app/main/N/');
  await page.waitForFunction(() => ['cart-rows', 'save-estimate'].every((id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 1));
  await page.getByTestId('product-name').first().waitFor();
}

async function openForm(page: Page): Promise<void> {
  await page.getByTestId('save-estimate').click();
  await page.getByTestId('save-form').waitFor();
}

/** Taps a save button twice, answers the saved dialog and waits for the detail screen. */
async function saveAndSee(page: Page, button: string): Promise<SaveEstimateReply> {
  const saved = nextReply<SaveEstimateReply>(page, 'save_estimate');
  await page.getByTestId(button).dblclick();
  const { body } = await saved;
  assert.deepEqual(await readAlert(page, '알림'), { message: '견적이 저장되었습니다.', buttons: ['확인'] });
  await answerAlert(page, '알림', '확인');
  await page.waitForFunction(() => window.location.hash.startsWith('#/app/estimate_view/'));
  await page.getByTestId('estimate-detail').waitFor();
  return body;
}

async function fillAsked(page: Page): Promise<void> {
  await page.getByTestId('save-tab-E').click();
  await page.getByTestId('save-purpose').selectOption(ASKED.purpose);
  for (const [n, keyword] of ASKED.keywords.entries()) await page.getByTestId(`save-Keyword${n + 1}`).fill(keyword);
  await page.getByTestId('save-contents').fill(ASKED.contents);
}

/** The `SaveType` of every `save_estimate` the page sends from now on. */
function saveTypesSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.get('actype') === 'save_estimate') sent.push(url.searchParams.get('SaveType') ?? '');
  });
  return sent;
}

/** A start signed in as the demo member, whose self cart holds a game build that can be bought. */
async function signedInWithBuild(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'Y'), `${STORE_PREFIX}guide`);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await signInFromMenu(page, member);
  await buildCart(await storedOnce(page, 'OrderCartCode'), await storedOnce(page, 'MemberID'));
}

/** The cart saved as a published estimate under this title; gives its number. */
async function savedAs(page: Page, title: string): Promise<string> {
  await openMain(page);
  await openForm(page);
  await page.getByTestId('save-title').fill(title);
  await page.getByTestId('save-type').selectOption('멀티-미디어용');
  await page.getByTestId('save-show-Y').click();
  const reply = await saveAndSee(page, 'save-submit');
  assert.equal(reply.status, 'ok');
  return reply.AESL_No ?? '';
}

test('a signed-in member saves the built cart as "일반 견적" and the detail screen shows it', async () => {
  const { page } = journey;
  const saveRequests = saveTypesSent(page);
  await signedInWithBuild(page);

  await openMain(page);
  await openForm(page);
  assert.equal(await page.getByTestId('save-modify').count(), 0);
  await page.getByTestId('save-title').fill('여정 첫 견적');
  await page.getByTestId('save-type').selectOption('멀티-미디어용');
  await page.getByTestId('save-show-Y').click();
  await shot(page, 'save-form-normal');
  await page.getByTestId('save-form').getByTestId('menu-button').click();
  // The side menu opens over the form, not under it.
  await page.waitForFunction(() => {
    const close = document.querySelector('[data-testid="menu-close"]');
    const box = close?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && close?.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)) === true;
  });
  await page.getByTestId('menu-close').click();
  await page.getByTestId('save-submit').waitFor();
  const reply = await saveAndSee(page, 'save-submit');
  assert.equal(reply.status, 'ok');
  const estimateNo = reply.AESL_No ?? '';
  assert.match(estimateNo, /^\d+$/);
  assert.equal(await page.getByTestId('detail-title').innerText(), '여정 첫 견적');
  assert.deepEqual(saveRequests, ['save']);
});

test('changed and saved with "견적 수정", it stays one estimate with the new title', async () => {
  const { page } = journey;
  const saveRequests = saveTypesSent(page);
  await signedInWithBuild(page);
  const estimateNo = await savedAs(page, '고침 전 견적');
  await openMain(page);
  await openForm(page);
  assert.equal(await page.getByTestId('save-title').inputValue(), '고침 전 견적');
  assert.equal(await page.getByTestId('save-type').inputValue(), '멀티-미디어용');
  await page.getByTestId('save-title').fill('고침 후 견적');
  const reply = await saveAndSee(page, 'save-modify');
  assert.equal(reply.AESL_No, estimateNo);
  assert.ok(page.url().includes(`/estimate_view/${estimateNo}`));
  assert.equal(await page.getByTestId('detail-title').innerText(), '고침 후 견적');
  const board = (await shopOp('estimate_list', { StartNum: '0', PageNum: '1' })) as { list: { AESL_No: string; AESL_Title: string }[] };
  const ours = board.list.filter((e) => e.AESL_Title.startsWith('고침')).map((e) => [e.AESL_No, e.AESL_Title]);
  assert.deepEqual(ours, [[estimateNo, '고침 후 견적']]);
  assert.deepEqual(saveRequests, ['save', 'modify']);
});

test('registered as "모아봐PC", it shows on that tab of the board; the same build again names the existing PC number', async () => {
  const { page } = journey;
  await signedInWithBuild(page);
  await openMain(page);
  await openForm(page);
  await fillAsked(page);
  await shot(page, 'save-form-asked');
  const reply = await saveAndSee(page, 'save-asked');
  const askedNo = reply.ESE_No ?? '';
  assert.match(askedNo, /^\d+$/);
  assert.ok(page.url().endsWith(`/estimate_view//${askedNo}`));

  await page.goto('/#/app/estimate_list');
  const asked = nextReply(page, 'ask_estimate_list');
  await page.getByTestId('board-tab-E').click();
  await asked;
  await page.getByTestId('asked-list').getByText(ASKED.keywords[0]!).first().waitFor();

  await openMain(page);
  await openForm(page);
  await fillAsked(page);
  await page.getByTestId('save-asked').click();
  assert.deepEqual(await readAlert(page, '알림'), { message: `동일한 구성의 모아봐PC가 존재합니다.\nPC번호 : ${askedNo}`, buttons: ['확인'] });
  await answerAlert(page, '알림', '확인');
  assert.equal(await page.getByTestId('save-form').isVisible(), true);
  await page.getByTestId('save-back').click();
  await page.getByTestId('save-form').waitFor({ state: 'detached' });
});

test('"구매하기" opens the web cart page with the cart\'s lines and total', async () => {
  const { page, phone } = journey;
  await signedInWithBuild(page);
  await openMain(page);
  const names = (await page.getByTestId('product-name').allInnerTexts()).map((n) => n.trim());
  const total = (await page.getByTestId('total').locator('b').innerText()).trim();
  await page.getByTestId('buy').click();
  assert.deepEqual(await readAlert(page, '구매하기'), { message: '현재견적으로 구매하시겠습니까?', buttons: ['취소', '확인'] });
  const opened = phone.context.waitForEvent('page');
  await answerAlert(page, '구매하기', '확인');
  const cart = await opened;
  await cart.locator('ul.lines li').first().waitFor();
  assert.ok(cart.url().includes('actype=estimate_cart') && cart.url().includes('estiLogin=estimateLogin'));
  const listed = await cart.locator('ul.lines .line-name').allInnerTexts();
  assert.equal(listed.length, names.length);
  for (const name of names) assert.ok(listed.some((l) => l.includes(name)), `${name} is on the web cart`);
  assert.equal((await cart.locator('.total strong').innerText()).replace(/[^0-9,]/g, ''), total);
  await cart.close();
});

test('"공유하기" → "URL 복사" copies the shared estimate page, which shows the estimate', async () => {
  const { page, phone, shop } = journey;
  await signedInWithBuild(page);
  const estimateNo = await savedAs(page, '공유할 견적');
  await openMain(page);
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(shop.url).origin });
  await page.getByTestId('share').click();
  await page.getByTestId('share-sheet').waitFor();
  await shot(page, 'main-share');
  await page.getByTestId('share-copy').click();
  assert.deepEqual(await readAlert(page, '알림'), { message: '주소가 복사되었습니다', buttons: ['확인'] });
  await answerAlert(page, '알림', '확인');
  assert.equal(await page.getByTestId('share-sheet').isVisible(), true);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, new URL(`s_app/vozedizuvoz_share_list.htm?AESL_No=${estimateNo}`, shop.url).href);
  const shared = await phone.context.newPage();
  await shared.goto(copied);
  await shared.getByRole('heading', { name: '공유할 견적' }).waitFor();
  await shared.close();
  await page.getByTestId('share-close').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
});
