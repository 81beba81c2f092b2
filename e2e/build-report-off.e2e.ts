import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runCli } from '../server/cliCommands';
import { DEMO_MEMBERS } from '../server/seed/members';
import { STORE_PREFIX, openHome, shopOp, signInFromMenu, storedOnce, useJourney } from './harness';

// A shop's server that announces none of the protocol extensions, although it would answer them.
const journey = useJourney({ prepare: (dataDir) => void runCli(['config', 'set', 'features', ''], dataDir) });
const member = DEMO_MEMBERS[0]!;

const op = (actype: string, fields: Record<string, string>) => shopOp(journey.shop.url, actype, fields);

const NEW_CONTROLS = ['compat-panel', 'export', 'power', 'line-change', 'total-change', 'price-notice', 'build-fps', 'build-compat', 'row-change', 'row-compat'];
async function newControls(): Promise<string[]> {
  const shown: string[] = [];
  for (const id of NEW_CONTROLS) if ((await journey.page.getByTestId(id).count()) > 0) shown.push(id);
  return shown;
}

test('with "features" empty, no screen shows a new control and no new operation is asked', async () => {
  const { page, phone, shop } = journey;
  await page.addInitScript((key) => window.localStorage.setItem(key, 'Y'), `${STORE_PREFIX}guide`);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await signInFromMenu(page, member);
  const cart = { OrderCartCode: await storedOnce(page, 'OrderCartCode'), MemberID: await storedOnce(page, 'MemberID') };
  const builds = (await op('buy_chk_product_v2', { esti_Select_Arr: '1', esti_View: '1' })) as { list: { ProductNo: number; typeno: number; ORPL_No: number }[] };
  const build = builds.list[0]!;
  await op('add_esti_game_bsk_v2', { ...cart, esti_select_no: String(build.ProductNo), esti_type_no: String(build.typeno), prdno: String(build.ORPL_No) });
  const saved = (await op('save_estimate', { ...cart, SaveType: 'save', Title: '기능 없는 서버', IsShow: 'N', Type: '게임용' })) as { AESL_No: string };
  const detail = (await op('estimate_view', { AESL_No: saved.AESL_No, MemberID: cart.MemberID })) as { list: { ProductNo: string; price: string }[] };
  await shop.runCli(['price', 'set', detail.list[0]!.ProductNo, String(Number(detail.list[0]!.price) + 5000)]);

  await page.getByTestId('entry-self').click();
  await page.getByTestId('product-name').first().waitFor();
  assert.deepEqual(await newControls(), []);

  await page.goto(`/#/app/estimate_view/${saved.AESL_No}/`);
  await page.getByTestId('estimate-detail').waitFor();
  assert.deepEqual(await newControls(), []);

  await page.goto('/#/app/estimate_list');
  await page.getByTestId('board-row').first().waitFor();
  assert.deepEqual(await newControls(), []);

  await page.goto('/#/app/intro');
  await page.getByTestId('entry-game').click();
  await page.getByTestId('game-start').click();
  await page.getByTestId('game-tile').first().click();
  await page.getByTestId('game-next').click();
  await page.getByTestId('game-confirm').click();
  await page.getByTestId('build-row').first().waitFor();
  assert.deepEqual(await newControls(), []);
  assert.equal(phone.requests.filter('saved_price_changes').length, 0);
});
