import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useJourney } from './harness';

const journey = useJourney();

test('the app opens at / with its title and asks the shop for a cart', async () => {
  const { page, phone } = journey;
  const response = await page.goto('/');
  assert.equal(response?.status(), 200, 'the shop does not serve the app at / (is dist/ built?)');
  assert.equal(await page.title(), '벨트라 PC견적');
  const request = await phone.requests.waitFor('check_cart');
  assert.equal(request.path, '/s_app/vozedizuvoz_function_v3.php');
  assert.equal(request.query.IsApp, 'Y');
});
