import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import { DB_FILE } from '../server/start';
import type { EstimateViewReply, ProductListReply } from '../protocol';
import { answerAlert, closeCoachmark, nextReply, openHome, readAlert, shopOp, signInFromMenu, stored, storedOnce, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const SHOTS = process.env.SHOTS_DIR;
const member = DEMO_MEMBERS[0]!;

const shot = async (page: Page, name: string): Promise<void> => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Takes products out of stock in the running shop's database, as a sale elsewhere would. */
function sellOut(sql: string, ...args: unknown[]): number[] {
  const db = new Database(join(journey.shop.dataDir, DB_FILE));
  try {
    const rows = db.prepare(sql).all(...args) as { product_no: number }[];
    const update = db.prepare('UPDATE products SET stock = 0 WHERE product_no = ?');
    for (const r of rows) update.run(r.product_no);
    return rows.map((r) => r.product_no);
  } finally {
    db.close();
  }
}

const won = (text: string): number => Number(text.replace(/[^0-9]/g, ''));

async function screenShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => document.querySelectorAll('.screen-page').length === 1 && document.querySelector(`[data-testid="${id}"]`) !== null, testId);
}

/** The CPU the product search lists first, taken out of stock (again, when an earlier test did). */
const soldOutCpu = (): number => sellOut(`SELECT p.product_no FROM products p JOIN categories c ON c.id = p.category_id
    WHERE c.label = 'CPU' AND p.on_sale = 1 ORDER BY p.recommend_rank, p.product_no DESC LIMIT 1`)[0]!;

/** The phone's cart with the sold-out CPU in it, put there through the shop as the product search would. */
async function cartWithSoldOutCpu(page: Page): Promise<void> {
  const fields: Record<string, string> = { OrderCartCode: await storedOnce(page, 'OrderCartCode'), ProductNo: String(soldOutCpu()), PageType: 'CPU' };
  const memberId = await stored(page, 'MemberID');
  if (memberId) fields.MemberID = memberId;
  const reply = (await shopOp(journey.shop.url, 'esti_bsk_insert', fields)) as { InsertCart: string };
  assert.equal(reply.InsertCart, 'Y');
}

/** A fresh phone on the home screen, past the coach mark. */
async function home(page: Page): Promise<void> {
  await openHome(page);
  await closeCoachmark(page);
}

/** From the home screen, the first of the latest estimates' detail; gives its reply. */
async function firstDetail(page: Page): Promise<EstimateViewReply> {
  await screenShown(page, 'estimate-row');
  const view = nextReply<EstimateViewReply>(page, 'estimate_view');
  await page.getByTestId('estimate-row').first().locator('.row-top').click();
  const { body } = await view;
  await screenShown(page, 'estimate-detail');
  return body;
}

test('a sold-out product says 품절 in the product search and, once chosen, in the cart', async () => {
  const { page } = journey;
  const soldOut = soldOutCpu();
  await openHome(page);
  await closeCoachmark(page);
  await page.getByTestId('entry-self').click();
  await screenShown(page, 'cart-rows');
  const listed = nextReply<ProductListReply>(page, 'product_list_v2');
  await page.locator('[data-testid="cart-row"][data-category="CPU"] .row-head').click();
  const { body } = await listed;
  await screenShown(page, 'product-row');

  const rows = page.getByTestId('product-row');
  const marked = await rows.evaluateAll((els) => els.map((el) => [el.getAttribute('data-product-no'), el.querySelector('[data-testid="sold-out"]')?.textContent ?? '']));
  assert.deepEqual(marked, (body.list ?? []).map((r) => [r.ProductNo, r.SoldOut === 'Y' ? '품절' : '']));
  assert.equal(marked[0]?.[0], String(soldOut));
  assert.equal(marked[0]?.[1], '품절');
  await shot(page, 'sold-out-search');

  await page.locator(`[data-product-no="${soldOut}"] [data-testid="product-info"]`).click();
  await page.getByTestId('select-product').click();
  await screenShown(page, 'cart-rows');
  const cpu = page.locator('[data-testid="cart-row"][data-category="CPU"]');
  await cpu.getByTestId('sold-out').waitFor();
  assert.equal(await cpu.getByTestId('sold-out').innerText(), '품절');
  await shot(page, 'sold-out-cart');
});

test('the quantity box takes digits only: a typed 6 then plus sends 7, letters are dropped', async () => {
  const { page, phone } = journey;
  await home(page);
  await cartWithSoldOutCpu(page);
  await page.getByTestId('entry-self').click();
  await screenShown(page, 'cart-rows');
  const box = page.locator('[data-testid="cart-row"][data-category="CPU"]').getByTestId('quantity');
  await box.fill('');
  await box.pressSequentially('a6b');
  assert.equal(await box.inputValue(), '6');
  phone.requests.clear();
  const reloaded = page.waitForResponse((r) => r.url().includes('actype=load_main_v2'));
  await page.locator('[data-testid="cart-row"][data-category="CPU"]').getByTestId('plus').click();
  await reloaded;
  assert.deepEqual(phone.requests.filter('save_ea').map((r) => r.query.Ea), ['7']);
  await page.waitForFunction(() => (document.querySelector('[data-category="CPU"] [data-testid="quantity"]') as HTMLInputElement | null)?.value === '7');
});

test('a detail names its sold-out parts, marks them, and totals what its lines show', async () => {
  const { page } = journey;
  await home(page);
  const before = await firstDetail(page);
  const part = before.list.find((l) => l.SoldOut !== 'Y');
  assert.ok(part, 'the estimate has a part in stock');
  sellOut('SELECT product_no FROM products WHERE product_no = ?', Number(part.ProductNo));

  const again = nextReply<EstimateViewReply>(page, 'estimate_view');
  await page.reload();
  const { body } = await again;
  await screenShown(page, 'estimate-detail');
  const names = body.list.filter((l) => l.SoldOut === 'Y').map((l) => l.AssembleSummary);
  assert.ok(names.includes(part.AssembleSummary));
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  assert.equal(await toast.innerText(), `PC 구성품 중 일부가 재고가 없어 구매할 수 없습니다. (품절: ${names.join(', ')})`);
  const lines = page.getByTestId('detail-line');
  const shownMarks = await lines.evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="sold-out"]') !== null));
  assert.deepEqual(shownMarks, body.list.map((l) => l.SoldOut === 'Y'));
  await shot(page, 'sold-out-detail');
  const amounts = await lines.locator('.price b').allInnerTexts();
  assert.equal(won(await page.getByTestId('detail-total').innerText()), amounts.reduce((s, a) => s + won(a), 0));
});

test('signed in with member prices, the detail\'s total is the sum of the member prices its lines show', async () => {
  const { page } = journey;
  await home(page);
  await firstDetail(page);
  await signInFromMenu(page, member);
  await storedOnce(page, 'MemberID');

  const view = nextReply<EstimateViewReply>(page, 'estimate_view');
  await page.reload();
  const { body } = await view;
  await screenShown(page, 'estimate-detail');
  assert.ok(body.list.some((l) => l.discountRate !== ''), 'the member sees member prices on some lines');
  const lines = page.getByTestId('detail-line');
  const amounts = await lines.locator('.price b').allInnerTexts();
  const total = won(await page.getByTestId('detail-total').innerText());
  assert.equal(total, amounts.reduce((s, a) => s + won(a), 0));
  assert.equal(total, body.list.reduce((s, l) => s + Number(l.discountRate === '' ? l.price : l.salePrice), 0));
  assert.notEqual(total, Number(body.AESL_TotalPrice));
  await shot(page, 'detail-member-total');
});

test('after a save the sold-out notice waits until the saved dialog is closed', async () => {
  const { page } = journey;
  await home(page);
  await signInFromMenu(page, member);
  await storedOnce(page, 'MemberID');
  await cartWithSoldOutCpu(page);
  await page.goto('/#/app/main/N/');
  await screenShown(page, 'save-estimate');
  await page.locator('[data-testid="cart-row"][data-category="CPU"]').getByTestId('sold-out').waitFor();
  await page.getByTestId('save-estimate').click();
  await page.getByTestId('save-form').waitFor();
  await page.getByTestId('save-title').fill('품절 부품이 든 견적');
  await page.getByTestId('save-type').selectOption('게임용');
  await page.getByTestId('save-show-Y').click();
  const view = nextReply<EstimateViewReply>(page, 'estimate_view');
  await page.getByTestId('save-submit').click();
  const { body } = await view;
  assert.equal(body.SoldOutChk, 'Y');
  await page.getByTestId('estimate-detail').waitFor();
  assert.equal((await readAlert(page, '알림')).message, '견적이 저장되었습니다.');
  await shot(page, 'saved-dialog-uncovered');
  assert.deepEqual(await page.getByTestId('toast').allInnerTexts(), []);
  await answerAlert(page, '알림', '확인');
  await page.getByTestId('toast').waitFor();
  assert.match(await page.getByTestId('toast').innerText(), /^PC 구성품 중 일부가 재고가 없어 구매할 수 없습니다\. \(품절: /);
});
