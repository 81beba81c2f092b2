import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import type { EstimateViewReply } from '../protocol';
import { STORE_PREFIX, answerAlert, nextReply, openHome, readAlert, storedOnce, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const member = DEMO_MEMBERS[0]!;
const SHOTS = process.env.SHOTS_DIR;

const loginPage = (page: Page) => page.getByTestId('iab-frame').contentFrame();

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the n-th latest estimate of the home screen and waits for its detail to be shown. */
async function openLatest(page: Page, n: number): Promise<EstimateViewReply> {
  // A home screen opened anew slides in over the one it replaces: wait for the one left.
  await page.waitForFunction(() => document.querySelectorAll('[data-home-ready]').length === 1);
  const view = nextReply<EstimateViewReply>(page, 'estimate_view');
  await page.getByTestId('estimate-row').nth(n).locator('.row-top').click();
  const { body } = await view;
  await detailShown(page);
  return body;
}

/** Waits for the detail screen, once a screen that is leaving has slid away. */
async function detailShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="detail-like"]').length === 1 && document.querySelectorAll('[data-testid="estimate-detail"]').length === 1,
  );
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('header-back').click();
  await page.waitForFunction(() => window.location.hash === '#/app/intro');
}

/** A start signed in as the demo member, on the home screen with its latest estimates. */
async function signedInHome(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'Y'), `${STORE_PREFIX}guide`);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-login').click();
  await loginPage(page).locator('#login_id').fill(member.loginId);
  await loginPage(page).locator('#password').fill(member.password);
  await loginPage(page).getByRole('button', { name: '로그인' }).click();
  await readAlert(page, '로그인');
  await answerAlert(page, '로그인', '확인');
  await storedOnce(page, 'MemberID');
  // A home screen opened anew slides in over the one it replaces: wait for the one left.
  await page.waitForFunction(() => document.querySelectorAll('[data-home-ready]').length === 1);
}

/** Signed in, the detail of the first of the latest estimates that another member wrote; gives its number. */
async function othersDetail(page: Page): Promise<string> {
  await signedInHome(page);
  for (let n = 0; n < 3; n += 1) {
    const view = await openLatest(page, n);
    if (view.AESL_MemberID !== view.AESL_LoginMember) return new URL(page.url()).hash.split('/')[3] ?? '';
    await backHome(page);
  }
  throw new Error('the latest three are all the member\'s own');
}

test('signed in as a demo member, the home screen lists the latest estimates', async () => {
  const { page } = journey;
  await signedInHome(page);
  assert.equal(await page.getByTestId('estimate-row').count(), 3);
});

test('modify and delete show only on the author\'s own estimates', async () => {
  const { page } = journey;
  await signedInHome(page);
  let othersNo = '';
  const seen: boolean[] = [];
  for (let n = 0; n < 3; n += 1) {
    const view = await openLatest(page, n);
    const own = view.AESL_MemberID === view.AESL_LoginMember;
    assert.equal(await page.getByTestId('owner-controls').isVisible(), own);
    if (own) {
      assert.deepEqual(await page.getByTestId('owner-controls').getByRole('button').allInnerTexts(), ['삭제', '수정']);
      await page.getByTestId('owner-modify').click();
      assert.equal(await page.getByTestId('modify-title').inputValue(), view.AESL_Title);
      await shot(page, 'detail-modify');
      await page.getByTestId('modify-back').click();
      await page.getByTestId('modify-sheet').waitFor({ state: 'detached' });
    } else if (othersNo === '') {
      othersNo = new URL(page.url()).hash.split('/')[3] ?? '';
    }
    seen.push(own);
    await backHome(page);
  }
  assert.ok(seen.includes(true) && seen.includes(false), `the latest three are by several members: ${seen.join(',')}`);
  assert.match(othersNo, /^\d+$/);
});

test('a member likes another\'s estimate once: the count goes up by one and stays so', async () => {
  const { page } = journey;
  const othersNo = await othersDetail(page);
  await page.goto(`/#/app/estimate_view/${othersNo}/`);
  await detailShown(page);
  const count = Number(await page.getByTestId('detail-like-count').innerText());
  const wasLiked = (await page.getByTestId('detail-like').getAttribute('aria-pressed')) === 'true';
  assert.equal(wasLiked, false);
  const liked = page.waitForResponse((r) => new URL(r.url()).searchParams.get('actype') === 'check_like');
  await page.getByTestId('detail-like').click();
  assert.equal(await (await liked).text(), '1');
  await page.waitForFunction((n) => document.querySelector('[data-testid="detail-like-count"]')?.textContent?.trim() === String(n), count + 1);
  await shot(page, 'detail-liked');

  await page.reload();
  await detailShown(page);
  assert.equal(await page.getByTestId('detail-like').getAttribute('aria-pressed'), 'true');
  assert.equal(Number(await page.getByTestId('detail-like-count').innerText()), count + 1);
});

test('"공유하기" → "URL 복사" copies the shared estimate page, which shows the estimate', async () => {
  const { page, phone, shop } = journey;
  const othersNo = await othersDetail(page);
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(shop.url).origin });
  const title = await page.getByTestId('detail-title').innerText();
  await page.getByTestId('detail-share').click();
  await page.getByTestId('share-sheet').waitFor();
  await shot(page, 'detail-share');
  await page.getByTestId('share-copy').click();
  assert.deepEqual(await readAlert(page, '알림'), { message: '주소가 복사되었습니다', buttons: ['확인'] });
  await answerAlert(page, '알림', '확인');
  assert.equal(await page.getByTestId('share-sheet').isVisible(), true);

  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, new URL(`s_app/vozedizuvoz_share_list.htm?AESL_No=${othersNo}`, shop.url).href);
  const shared = await phone.context.newPage();
  await shared.goto(copied);
  await shared.getByText(title).first().waitFor();
  await shared.close();
  await page.getByTestId('share-close').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
});

test('"견적담기" copies the estimate into the own self cart and opens the main screen', async () => {
  const { page } = journey;
  await othersDetail(page);
  const view = nextReply<EstimateViewReply>(page, 'estimate_view');
  await page.reload();
  const { body } = await view;
  await detailShown(page);
  const copied = page.waitForResponse((r) => new URL(r.url()).searchParams.get('actype') === 'add_estimate');
  await page.getByTestId('detail-copy').click();
  assert.deepEqual(await readAlert(page, '견적 담기'), {
    message: '해당 견적을 담으시겠습니까?\n기존 셀프견적에 담긴 내역은 삭제됩니다.',
    buttons: ['취소', '확인'],
  });
  await answerAlert(page, '견적 담기', '확인');
  assert.equal(await (await copied).text(), 'ok');
  await page.waitForFunction(() => window.location.hash.startsWith('#/app/main'));

  const shown = page.getByTestId('cart-row').filter({ has: page.getByTestId('product-name') });
  await shown.first().waitFor();
  const rows = await shown.evaluateAll((elements) =>
    elements.map((row) => {
      const name = row.querySelector('[data-testid="product-name"]')?.textContent?.trim() ?? '';
      return `${name}×${(row.querySelector('[data-testid="quantity"]') as HTMLInputElement | null)?.value ?? ''}`;
    }),
  );
  assert.deepEqual(rows.sort(), body.list.map((l) => `${l.AssembleSummary}×${l.Ea}`).sort());
  await shot(page, 'main-after-copy');
});
