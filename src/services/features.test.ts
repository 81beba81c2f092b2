import { describe, expect, it } from 'vitest';
import { settle } from '../../test/fakes/async';
import { createTestApp } from '../../test/fakes/screenContext';

const ALL = { features: 'build_check,fps,price_history,export' };
const MEMBER = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y' };

describe('reading the features', () => {
  it('goes on without them when the configuration does not answer, and takes a late answer for later screens', async () => {
    const app = await createTestApp({ storage: MEMBER, remoteConfig: ALL });
    let answer: (v: { outcome: 'ok' }) => void = () => undefined;
    const fetched = new Promise<{ outcome: 'ok' }>((resolve) => {
      answer = resolve;
    });
    const real = app.platform.analytics.fetchConfig.bind(app.platform.analytics);
    app.platform.analytics.fetchConfig = async (o) => {
      await fetched;
      return real(o);
    };
    let done = false;
    void app.ctx.features.load().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    app.clock.advance(3000);
    await settle();
    expect([done, app.ctx.features.has('build_check')]).toEqual([true, false]);
    answer({ outcome: 'ok' });
    await settle();
    expect(app.ctx.features.has('build_check')).toBe(true);
  });
});
