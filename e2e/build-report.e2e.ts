import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import type { BuildPart } from '../protocol';
import { STORE_PREFIX, answerAlert, nextReply, openHome, readAlert, shopOp, signInFromMenu, storedOnce, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
// These journeys need the extensions; a run against a server that announces a chosen few (E2E_FEATURES) leaves them out.
const skip = process.env.E2E_FEATURES !== undefined;
const member = DEMO_MEMBERS[0]!;
const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

const op = (actype: string, fields: Record<string, string>) => shopOp(journey.shop.url, actype, fields);

async function cart(): Promise<{ OrderCartCode: string; MemberID: string }> {
  return { OrderCartCode: await storedOnce(journey.page, 'OrderCartCode'), MemberID: await storedOnce(journey.page, 'MemberID') };
}

/** The first product of a category whose name has `text`. */
async function productNamed(category: string, text: string): Promise<{ ProductNo: string; AssembleSummary: string }> {
  const reply = (await op('product_list_v2', { PageType: category })) as { list: { ProductNo: string; AssembleSummary: string }[] };
  const found = reply.list.find((p) => p.AssembleSummary.includes(text));
  assert.ok(found, `a ${category} with ${text}`);
  return found;
}

async function openMain(page: Page): Promise<void> {
  await page.goto('/#/app/intro');
  await page.getByTestId('entry-self').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-rows"]').length === 1);
  await page.getByTestId('compat-panel').waitFor();
}

/** A fresh phone past the guide, signed in on the home screen; gives what the app puts on the clipboard. */
async function signedInHome(page: Page): Promise<string[]> {
  const copied: string[] = [];
  await page.addInitScript((key) => window.localStorage.setItem(key, 'Y'), `${STORE_PREFIX}guide`);
  await page.exposeFunction('recordCopy', (text: string) => {
    copied.push(text);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { recordCopy(text: string): Promise<void> };
    // What the app puts on the clipboard, and no Web Share of files, so that the picture is downloaded.
    navigator.clipboard.writeText = (text: string) => w.recordCopy(text);
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await signInFromMenu(page, member);
  return copied;
}

/** Replaces the member's cart with the first recommended build of the first game, whose parts go together. */
async function cartWithCompatibleBuild(): Promise<void> {
  const games = (await op('game_list_v2', {})) as { list: { ORL_No: number }[] };
  const builds = (await op('buy_chk_product_v2', { esti_Select_Arr: String(games.list[0]!.ORL_No), esti_View: '1' })) as { list: BuildPart[] };
  const build = builds.list[0]!;
  await op('reset_cart', await cart());
  assert.equal(await op('add_esti_game_bsk_v2', { ...(await cart()), esti_select_no: String(build.ProductNo), esti_type_no: String(build.typeno), prdno: String(build.ORPL_No) }), 'ok');
}

test('a cart with an NX-24 CPU and an AX-8 board names both in the socket sentence and marks their rows', { skip }, async () => {
  const { page } = journey;
  await signedInHome(page);

  const cpu = await productNamed('CPU', 'NX-24');
  const board = await productNamed('메인보드', 'AX-8');
  for (const [p, type] of [[cpu, 'CPU'], [board, '메인보드']] as const) {
    assert.equal(((await op('esti_bsk_insert', { ...(await cart()), ProductNo: p.ProductNo, PageType: type })) as { InsertCart: string }).InsertCart, 'Y');
  }
  await openMain(page);
  const problems = await page.getByTestId('compat-problem').allInnerTexts();
  const socket = problems.find((p) => p.includes('소켓'));
  assert.ok(socket, `a socket sentence among ${problems.join(' / ')}`);
  assert.match(socket, /^CPU\(뉴로칩 .*NX-24\)와 메인보드\(.*AX-8.*\)의 소켓이 맞지 않습니다\.$/);
  assert.equal(await page.locator('[data-testid="compat-problem"][data-level="error"]').first().innerText(), socket);
  for (const category of ['CPU', '메인보드']) {
    assert.equal(await page.locator(`[data-testid="cart-row"][data-category="${category}"]`).getAttribute('data-mark'), 'error');
  }
  assert.match(await page.getByTestId('power-draw').innerText(), /^예상 소비전력 \d+ W$/);
  await page.getByTestId('compat-panel').scrollIntoViewIfNeeded();
  await shot(page, 'compat-socket');
});

test('a compatible build says "호환성 확인 완료" with the power bar; the text and the picture can be shared', { skip }, async () => {
  const { page } = journey;
  const copied = await signedInHome(page);
  await cartWithCompatibleBuild();
  await openMain(page);
  assert.deepEqual(await page.getByTestId('compat-problem').allInnerTexts(), []);
  assert.equal(await page.getByTestId('compat-ok').innerText(), '호환성 확인 완료');
  assert.match(await page.getByTestId('power-supply').innerText(), /^파워 [\d,]+W · 여유 \d+%$/);
  await page.getByTestId('compat-panel').scrollIntoViewIfNeeded();
  await shot(page, 'compat-ok');

  await page.getByTestId('export-text').click();
  assert.equal((await readAlert(page, '알림')).message, '견적을 텍스트로 복사했습니다.');
  await answerAlert(page, '알림', '확인');
  const total = (await page.getByTestId('total').locator('b').innerText()).trim();
  assert.equal(copied.length, 1);
  assert.ok(copied[0]!.includes(`총 ${total}원`), copied[0]);
  assert.ok(copied[0]!.includes('호환성: 호환성 확인 완료'));
  for (const name of await page.getByTestId('product-name').allInnerTexts()) assert.ok(copied[0]!.includes(name), name);

  const download = page.waitForEvent('download');
  await page.getByTestId('export-image').click();
  const file = await download;
  const path = `${SHOTS ?? '/tmp'}/estimate-card.png`;
  await file.saveAs(path);
  assert.deepEqual([...readFileSync(path).subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal((await readAlert(page, '알림')).message, '견적 이미지를 저장했습니다.');
  await answerAlert(page, '알림', '확인');
});

test('after a price change on a line of a saved estimate, the detail shows it per line and in total, and home tells once', { skip }, async () => {
  const { page, shop } = journey;
  await signedInHome(page);
  await cartWithCompatibleBuild();
  const saved = (await op('save_estimate', { ...(await cart()), SaveType: 'save', Title: '가격 추적 견적', IsShow: 'N', Type: '게임용' })) as { AESL_No: string };
  const estimateNo = saved.AESL_No;
  const detail = (await op('estimate_view', { AESL_No: estimateNo, MemberID: (await cart()).MemberID })) as { list: { ProductNo: string; price: string; Ea: string }[] };
  const line = detail.list[0]!;
  const unit = Number(line.price) / Number(line.Ea);
  await shop.runCli(['price', 'set', line.ProductNo, String(unit + 12000)]);

  await page.goto(`/#/app/estimate_view/${estimateNo}/`);
  await page.getByTestId('estimate-detail').waitFor();
  const change = page.getByTestId('line-change');
  await change.first().waitFor();
  const percent = (Math.round((12000 * Number(line.Ea) * 1000) / Number(line.price)) / 10).toLocaleString('en-US');
  assert.deepEqual(await change.allInnerTexts(), [`저장 후 +${(12000 * Number(line.Ea)).toLocaleString('en-US')}원 (+${percent}%)`]);
  assert.match(await page.getByTestId('total-change').innerText(), /^저장 후 \+12,000원 \(\+\d+(\.\d)?%\)$/);
  // Parts the shop has no picture for show its default picture, as the cart does.
  const pictures = await page.getByTestId('detail-line').evaluateAll((rows) => rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? ''));
  assert.ok(pictures.length > 0 && pictures.every((src) => src !== ''), `every line has a picture: ${pictures.join(', ')}`);
  await shot(page, 'detail-price-change');

  await page.goto('/#/app/intro');
  const notice = page.getByTestId('price-notice');
  await notice.waitFor();
  assert.match(await notice.innerText(), /저장한 견적 \d+개의 가격이 바뀌었어요/);
  await shot(page, 'home-price-notice');
  await page.getByTestId('price-notice-link').click();
  await page.waitForFunction(() => window.location.hash.startsWith('#/app/estimate_list'));
  await page.getByTestId('row-change').first().waitFor();
  assert.match(await page.getByTestId('row-change').first().innerText(), /^저장 후 \+12,000원/);
  const asked = nextReply<{ count: number }>(page, 'saved_price_changes');
  await page.goto('/#/app/intro');
  await page.getByTestId('entry-self').waitFor();
  assert.ok((await asked).body.count > 0, 'the shop still counts the change');
  // The answer is in; the screen has had a frame to show what it made of it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.equal(await page.getByTestId('price-notice').count(), 0, 'the notice shows once per change');
});

test('a game build shows an estimated frame-rate range for each chosen game', { skip }, async () => {
  const { page } = journey;
  await signedInHome(page);
  await page.getByTestId('entry-game').click();
  await page.getByTestId('game-start').click();
  const tiles = page.getByTestId('game-tile');
  await tiles.first().waitFor();
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await page.getByTestId('game-next').click();
  await page.getByTestId('resolution').nth(2).click();
  await page.getByTestId('game-confirm').click();
  const fps = page.getByTestId('build-fps').first();
  await fps.waitFor();
  assert.match(await fps.innerText(), /예상 프레임/);
  assert.match(await fps.innerText(), /추정치/);
  const lines = await fps.getByTestId('fps-line').allInnerTexts();
  assert.equal(lines.length, 2);
  for (const l of lines) assert.match(l, /약 \d+~\d+fps/);
  await shot(page, 'game-fps');
});
