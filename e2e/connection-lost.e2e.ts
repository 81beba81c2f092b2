import assert from 'node:assert/strict';
import { test } from 'node:test';
import { closeCoachmark, openHome, readAlert, useJourney } from './harness';

const journey = useJourney();

test('a connection lost after an online start still gets its dialog and the network error screen', async () => {
  const { page, phone } = journey;
  // The AI budget screen asks the shop nothing on entry, and the home fetches its code (in the views ahead, with the
  // slider's) ahead.
  const budgetCode = new Promise<void>((resolve) => {
    const files = new Set<string>();
    page.on('response', (r) => {
      const file = /\/assets\/(aheadViews|PriceSlider)-[^/]+\.(js|css)$/.exec(r.url());
      if (file) files.add(`${file[1]}.${file[2]}`);
      if (files.size === 4) resolve();
    });
  });
  // The dialogs' code comes with the start-up chunk, so it is there once the home shows.
  await openHome(page);
  await budgetCode;
  await closeCoachmark(page);

  await phone.offline();
  await page.getByTestId('entry-ai').click();
  await page.getByTestId('header-home').click();

  assert.deepEqual(await readAlert(page, '네트워크 접속불가'), { message: '네트워크 환경이 불안정합니다.', buttons: ['확인'] });
  await page.getByTestId('retry').waitFor();
});
