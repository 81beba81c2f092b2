// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PULL_REFRESHES, PULL_SPAN_PX, pullToRefresh, type PullState } from './pullToRefresh';

const THRESHOLD_PX = PULL_SPAN_PX * PULL_REFRESHES;

/** A scrolled list with the pull on it, and a finger to drag over it. */
function setup(scrollTop = 0) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, writable: true });
  const states: PullState[] = [];
  const completes: (() => void)[] = [];
  const stop = pullToRefresh(scroller, (state) => states.push(state), (complete) => completes.push(complete));
  const send = (type: string, points: { x: number; y: number }[]): Event => {
    const event = new Event(type, { cancelable: true });
    Object.defineProperty(event, 'touches', { value: points.map((p) => ({ clientX: p.x, clientY: p.y })) });
    scroller.dispatchEvent(event);
    return event;
  };
  /** Puts a finger down at the top, moves it by each (dx, dy) from there, and lifts it. */
  const drag = (moves: [number, number][], lift = 'touchend'): Event[] => {
    send('touchstart', [{ x: 100, y: 100 }]);
    const sent = moves.map(([dx, dy]) => send('touchmove', [{ x: 100 + dx, y: 100 + dy }]));
    send(lift, []);
    return sent;
  };
  return { scroller, states, completes, drag, send, stop };
}

describe('pull-to-refresh', () => {
  it.each([
    ['past the threshold', 1, 0, [[0, 20], [0, THRESHOLD_PX + 10]]],
    ['short of the threshold', 0, 0, [[0, 20], [0, THRESHOLD_PX - 10]]],
    ['from below the top of the list', 0, 40, [[0, 20], [0, THRESHOLD_PX + 10]]],
    ['by a finger going up first', 0, 0, [[0, -20], [0, THRESHOLD_PX + 10]]],
    ['by a finger going sideways first', 0, 0, [[30, 10], [30, THRESHOLD_PX + 10]]],
  ] as [string, number, number, [number, number][]][])('a pull %s refreshes %i time(s)', (_, refreshes, top, moves) => {
    const { completes, drag } = setup(top);
    drag(moves);
    expect(completes).toHaveLength(refreshes);
  });

  it('holds the list while it pulls and hands it back after; ends at rest when short and with the spinner when past', () => {
    const { scroller, states, drag } = setup();
    const moves = drag([[0, 2], [0, 40]]);
    expect(moves.map((e) => e.defaultPrevented)).toEqual([false, true]);
    expect(scroller.style.overflowY).toBe('');
    expect(states).toEqual(['pulling', 'idle']);
    drag([[0, 40], [0, THRESHOLD_PX + 1]]);
    expect(states.slice(2)).toEqual(['pulling', 'pulling', 'refreshing']);
  });

  it('starts no new pull until the refresh completes, and a cancelled touch does not refresh', () => {
    const { states, completes, drag } = setup();
    drag([[0, THRESHOLD_PX + 1]]);
    drag([[0, THRESHOLD_PX + 1]]);
    expect(completes).toHaveLength(1);
    completes[0]?.();
    completes[0]?.();
    expect(states.filter((s) => s === 'closing')).toHaveLength(1);
    drag([[0, THRESHOLD_PX + 1]], 'touchcancel');
    expect(completes).toHaveLength(1);
    drag([[0, THRESHOLD_PX + 1]]);
    expect(completes).toHaveLength(2);
  });

  it('a second finger is a pinch, not a pull; nothing is heard after the stop', () => {
    const { completes, send, stop, drag } = setup();
    send('touchstart', [{ x: 100, y: 100 }, { x: 200, y: 100 }]);
    send('touchmove', [{ x: 100, y: 300 }, { x: 200, y: 300 }]);
    send('touchend', []);
    expect(completes).toHaveLength(0);
    stop();
    drag([[0, THRESHOLD_PX + 1]]);
    expect(completes).toHaveLength(0);
  });
});
