import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '../../../test/fakes/screenContext';
import { UseMainCtrl } from './UseMainCtrl';

const ALL = { features: 'build_check,fps,price_history,export' };

describe('game builds\' frame rates', () => {
  it.each([
    ['with fps', ALL, [['별빛 원정대', '약 90~110fps', false], ['용암 던전', '약 45~55fps', true]]],
    ['without', { features: 'build_check' }, []],
  ])('%s', async (_name, remoteConfig, shown) => {
    const app = await createTestApp({ storage: { OrderCartCode: 'C-1' }, remoteConfig });
    app.platform.replies.on('game_list_v2', { used_main: 'Y', status: 'success', list: [] });
    app.platform.replies.on('buy_chk_product_v2', { status: 'ok', list: [{
      PName: 'PC', price: '1,000,000', salePer: '0', ProductNo: 9, typeno: 1, ORPL_No: 3, imgSrc: '',
      Fps: [{ ORL_No: 1, title: '별빛 원정대', low: 90, high: 110, below60: 'N' }, { ORL_No: 12, title: '용암 던전', low: 45, high: 55, below60: 'Y' }],
    }] });
    const { ctrl } = await openScreen(UseMainCtrl, 'app.use_main', {}, app);
    ctrl.selectedGameString = '1,12';
    await ctrl.buy_modal();
    expect(ctrl.buildReports[0]?.fps.map((f) => [f.title, f.text, f.below60])).toEqual(shown);
  });
});
