import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { createTestApp, openScreen } from '../../../test/fakes/screenContext';
import { EstimateViewCtrl } from './EstimateViewCtrl';
import { SIGNED_IN, line, viewReply } from './estimateView.testutil';

const ALL = { features: 'build_check,fps,price_history,export' };

describe('the detail\'s price changes', () => {
  async function detail(remoteConfig: Record<string, string>) {
    const app = await createTestApp({ storage: SIGNED_IN, remoteConfig });
    app.platform.replies.on('estimate_view', viewReply({
      NowTotalPrice: '1546000', BuildCheck: { status: 'ok', problems: [], draw: 300, psuWatts: 600, headroom: 50 },
      list: [line({ NowPrice: '424000' }), line({ ProductNo: '102', price: '180000', NowPrice: '180000' }), 'junk', line({ price: '100000', NowPrice: '97000' })],
    }));
    const screen = await openScreen(EstimateViewCtrl, 'app.estimate_view', { AESL_No: '7' }, app);
    await settle();
    return screen.ctrl;
  }

  it('shows each line\'s and the total\'s move since saving', async () => {
    const ctrl = await detail(ALL);
    expect(ctrl.lineExtras.map((l) => l.change)).toEqual(['저장 후 +12,000원 (+2.9%)', undefined, '저장 후 −3,000원 (−3%)']);
    expect(ctrl.priceChange).toEqual({ text: '저장 후 +12,000원 (+0.8%)', direction: 'up' });
    expect(ctrl.extras.check?.ok).toBe(true);
  });

  it('shows none of it without the features', async () => {
    const ctrl = await detail({ features: '' });
    expect([ctrl.lineExtras.map((l) => l.change), ctrl.priceChange, ctrl.extras.check]).toEqual([[undefined, undefined, undefined], undefined, undefined]);
  });
});
