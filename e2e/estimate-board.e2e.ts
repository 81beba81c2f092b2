import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import { openShopData } from '../server/start';
import { addPublishedEstimates } from '../server/testing/boardSeed';
import { closeCoachmark, nextReply, openHome, signInFromMenu, stored, useJourney } from './harness';

const ADDED = 25;
const journey = useJourney({
  phonePerTest: true,
  prepare: (dataDir) => {
    const db = openShopData(dataDir);
    const demo1 = db.prepare("SELECT id FROM members WHERE login_id = 'demo1'").get() as { id: number };
    addPublishedEstimates(db, ADDED, demo1.id);
    db.close();
  },
});
const member = DEMO_MEMBERS[0]!;
const SHOTS = process.env.SHOTS_DIR;
/** Pictures of the board for a person to look at, when SHOTS_DIR names a folder for them. */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/board-${name}.png` });
};

interface Page_ {
  TotalCount?: string;
  list?: { AESL_No?: string; ESE_No?: string }[];
}

const rows = (page: Page) => page.getByTestId('board-row');
const prices = async (page: Page) =>
  (await page.getByTestId('row-price').allInnerTexts()).map((t) => Number(t.replace(/[^0-9]/g, '')));
const badges = (page: Page) => page.locator('[data-testid="board-row"] .badge').allInnerTexts();

/** Runs the action and waits for the board page it asks for to be shown. */
async function boardPage(page: Page, actype: 'estimate_list' | 'ask_estimate_list', act: () => Promise<void>) {
  const reply = nextReply<Page_ | string>(page, actype);
  await act();
  const answered = await reply;
  await page.locator('[data-board-ready]').waitFor();
  return answered;
}

/** A start past the coach mark and "전체보기": the board's first page of published estimates. */
async function openBoard(page: Page) {
  await openHome(page);
  await closeCoachmark(page);
  return boardPage(page, 'estimate_list', () => page.getByTestId('latest-all').click());
}

async function pick(page: Page, menu: string, choice: string, actype: 'estimate_list' | 'ask_estimate_list' = 'estimate_list') {
  return boardPage(page, actype, async () => {
    await page.getByTestId(menu).click();
    await page.getByRole('option', { name: choice, exact: true }).click();
  });
}

test('"전체보기" opens the board on published estimates, 20 a page, and scrolling loads the rest', async () => {
  const { page } = journey;
  const first = await openBoard(page);
  const { OrderCartCode, ...query } = first.request.query;
  assert.ok(OrderCartCode);
  assert.deepEqual(query, {
    actype: 'estimate_list', IsApp: 'Y', StartNum: '0', PageNum: '1', OrderBy: 'recent', ListType: 'N', EstiOrderBy: 'regist', SearchType: 'no', MyList: 'N',
  });
  const total = Number((first.body as Page_).TotalCount);
  assert.ok(total > 20 && total <= 20 + ADDED + 20);
  await rows(page).nth(19).waitFor();
  assert.equal(await rows(page).count(), 20);
  assert.equal(await page.getByTestId('board-count').innerText(), `${total}개`);
  assert.equal(await page.getByTestId('sale-price').count(), 0, 'signed out: no member row');
  await shot(page, 'published');

  const next = nextReply<Page_>(page, 'estimate_list');
  await rows(page).last().scrollIntoViewIfNeeded();
  await page.locator('.screen-scroll').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  assert.deepEqual([(await next).request.query.StartNum, (await next).request.query.PageNum], ['20', '2']);
  await rows(page).nth(total - 1).waitFor();
  assert.equal(await rows(page).count(), total);
});

test('sort, kind and a price ceiling each change the list as the shop answers', async () => {
  const { page } = journey;
  await openBoard(page);
  const low = await pick(page, 'menu-sort', '낮은가격순');
  assert.equal(low.request.query.EstiOrderBy, 'lowprice');
  const ascending = await prices(page);
  assert.equal(ascending.length, 20);
  assert.deepEqual(ascending, [...ascending].sort((a, b) => a - b));
  assert.equal(await page.getByTestId('menu-sort').innerText(), '낮은가격순 ▾');

  const office = await pick(page, 'menu-kind', '오피스용');
  assert.equal(office.request.query.Type, '오피스용');
  assert.ok((await badges(page)).length > 0);
  assert.deepEqual(new Set(await badges(page)), new Set(['오피스용']));

  await pick(page, 'menu-kind', '전체');
  const ceiling = Math.max(...(await prices(page)).slice(0, 5));
  const searched = await boardPage(page, 'estimate_list', async () => {
    await page.getByTestId('search-text').fill(String(ceiling));
    await page.getByTestId('search-text').press('Enter');
  });
  assert.equal(searched.request.query.SearchText, String(ceiling));
  const found = await prices(page);
  assert.ok(found.length > 0 && found.every((p) => p <= ceiling));
  assert.equal(await stored(page, 'List_SearchText'), '', 'a reopened board starts with an empty search box');
});

test('the "모아봐PC" tab lists asked estimates, filtered by use; the home screen then opens on that tab', async () => {
  const { page } = journey;
  await openBoard(page);
  const asked = await boardPage(page, 'ask_estimate_list', () => page.getByTestId('board-tab-E').click());
  assert.equal(asked.request.query.ListType, 'E');
  assert.equal(await page.getByTestId('search-text').inputValue(), '');
  await rows(page).first().waitFor();
  assert.match(await rows(page).first().innerText(), /모아봐 No\.\d+/);
  await shot(page, 'asked');

  const game = await pick(page, 'menu-use', '게임용', 'ask_estimate_list');
  assert.equal(game.request.query.EstiUseType, 'game');
  assert.deepEqual(new Set(await badges(page)), new Set(['게임용']));

  await page.getByTestId('header-home').click();
  // A home screen opened anew slides in over the one it replaces: wait for the one left.
  await page.waitForFunction(() => document.querySelectorAll('[data-home-ready]').length === 1);
  assert.equal(await page.getByTestId('tab-E').getAttribute('aria-selected'), 'true');
  const reopened = await boardPage(page, 'ask_estimate_list', () => page.getByTestId('latest-all').click());
  assert.equal(reopened.request.query.ListType, 'E');
  assert.equal(await page.getByTestId('board-tab-E').getAttribute('aria-selected'), 'true');
});

test('signed in as demo1, "내 견적PC" lists only the member\'s own estimates', async () => {
  const { page } = journey;
  /** Every public published estimate, as the unfiltered board counts them. */
  const publicTotal = Number(((await openBoard(page)).body as Page_).TotalCount);
  assert.equal(await signInFromMenu(page, member), '로그인 되었습니다.');
  await page.getByTestId('my-list').waitFor();
  await page.locator('[data-board-ready]').waitFor();

  const mine = await boardPage(page, 'estimate_list', () => page.getByTestId('my-list').check());
  assert.equal(mine.request.query.MyList, 'Y');
  assert.ok(mine.request.query.MemberID);
  const own = Number((mine.body as Page_).TotalCount);
  assert.ok(own >= ADDED && own !== publicTotal, `demo1's ${own} of ${publicTotal}`);
  assert.equal(await page.getByTestId('board-count').innerText(), `${own}개`);
  assert.equal(await stored(page, 'List_MyList'), 'Y');
  await shot(page, 'mine');
});

// A run against a server that announces a chosen few (E2E_FEATURES) orders by the totals unless it names this one.
const memberOrder = process.env.E2E_FEATURES?.split(',').includes('member_price_order') ?? true;

test('with "맞춤가" on, the price orders follow the member prices shown', async () => {
  const { page } = journey;
  await openBoard(page);
  assert.equal(await signInFromMenu(page, member), '로그인 되었습니다.');
  await page.getByTestId('my-list').waitFor();
  await page.locator('[data-board-ready]').waitFor();
  // The kind leaves out the journey's added estimates, copies without lines whose member total is 0.
  await pick(page, 'menu-kind', '게임용');
  await page.getByTestId('sale-price').check();
  const low = await pick(page, 'menu-sort', '낮은가격순');
  assert.equal(low.request.query.SalePriceOrder, memberOrder ? 'Y' : undefined);
  const texts = await page.getByTestId('row-price').allInnerTexts();
  assert.ok(texts.length > 3 && texts.every((t) => t.endsWith('원~')), `member prices are shown: ${texts.join(' ')}`);
  if (memberOrder) {
    const shown = await prices(page);
    assert.ok(shown[0]! > 0 && new Set(shown).size > 1);
    assert.deepEqual(shown, [...shown].sort((a, b) => a - b));
    await shot(page, 'member-order');

    const plain = await boardPage(page, 'estimate_list', () => page.getByTestId('sale-price').uncheck());
    assert.deepEqual([plain.request.query.EstiOrderBy, plain.request.query.SalePriceOrder], ['lowprice', undefined]);
    const totals = await prices(page);
    assert.deepEqual(totals, [...totals].sort((a, b) => a - b));
  }
});
