// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endTrigger } from './endTrigger';

/** Stands in for the browser's observer: the test says when the end is in view. */
class FakeObserver {
  static last: FakeObserver;
  readonly watched = new Set<Element>();
  constructor(readonly report: (entries: { isIntersecting: boolean }[]) => void, readonly options: IntersectionObserverInit) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  /** What the browser reports while the end is watched. */
  inView(near: boolean): void {
    if (this.watched.size > 0) this.report([{ isIntersecting: near }]);
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
afterEach(() => vi.unstubAllGlobals());

function setup(margin = '50px') {
  const scroller = document.createElement('div');
  scroller.className = 'screen-scroll';
  const end = scroller.appendChild(document.createElement('div'));
  const fire = vi.fn();
  const trigger = endTrigger(end, margin, fire);
  return { scroller, fire, trigger, observer: FakeObserver.last };
}

describe('the end of a paged list', () => {
  it('watches within the threshold of the bottom of its own scrolled view', () => {
    const { scroller, observer } = setup('1%');
    expect(observer.options).toEqual({ root: scroller, rootMargin: '0px 0px 1% 0px' });
  });

  it('asks once as it comes into view, not again until completed, and again after', () => {
    const { fire, trigger, observer } = setup();
    trigger.enable(true);
    observer.inView(false);
    expect(fire).not.toHaveBeenCalled();
    observer.inView(true);
    observer.inView(false);
    observer.inView(true);
    expect(fire).toHaveBeenCalledTimes(1);
    trigger.complete();
    observer.inView(true);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while disabled; enabled again, it is ready even if it was spent', () => {
    const { fire, trigger, observer } = setup();
    observer.inView(true);
    trigger.enable(true);
    observer.inView(true);
    trigger.enable(false);
    observer.inView(true);
    expect(fire).toHaveBeenCalledTimes(1);
    trigger.enable(true);
    observer.inView(true);
    expect(fire).toHaveBeenCalledTimes(2);
    trigger.stop();
    observer.inView(true);
    expect(fire).toHaveBeenCalledTimes(2);
  });
});
