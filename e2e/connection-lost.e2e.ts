import assert from 'node:assert/strict';
import { test } from 'node:test';
import { closeCoachmark, openHome, readAlert, useJourney } from './harness';

const journey = useJourney();

test('a connection lost after an online start still gets its dialog and the network error screen', async () => {
  const { page, phone } = journey;
  const overlayCode = page.waitForResponse((r) => /\/assets\/overlays-[^/]+\.js$/.test(r.url()));
  await openHome(page);
  await overlayCode;
  await closeCoachmark(page);

  await phone.offline();
  await page.getByTestId('guide-banner').click();
  await page.getByTestId('header-home').click();

  assert.deepEqual(await readAlert(page, '네트워크 접속불가'), { message: '네트워크 환경이 불안정합니다.', buttons: ['확인'] });
  await page.getByTestId('retry').waitFor();
});
