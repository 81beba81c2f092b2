import { describe, expect, it, vi } from 'vitest';
import { ENTERING_CLASS, screenMotion } from './screenMotion';

/** An element whose animations finish or are cancelled when the test says so. */
function fakeElement(canAnimate = true) {
  const classes = new Set<string>();
  const animations: { keyframes: Keyframe[]; animation: Pick<Animation, 'onfinish' | 'cancel'> & { cancelled: boolean } }[] = [];
  const el = {
    classList: { add: (c: string) => void classes.add(c), remove: (c: string) => void classes.delete(c) },
    ...(canAnimate
      ? {
          animate(keyframes: Keyframe[]) {
            const animation = { onfinish: null, cancelled: false, cancel() { this.cancelled = true; } };
            animations.push({ keyframes, animation });
            return animation;
          },
        }
      : {}),
  } as unknown as Element;
  const finish = (i: number) => (animations[i]!.animation.onfinish as () => void)();
  return { el, classes, animations, finish };
}

describe('screenMotion', () => {
  it('slides the entering screen over the leaving one, and each is done when its animation ends', () => {
    const motion = screenMotion(() => true);
    const entering = fakeElement();
    const leaving = fakeElement();
    const entered = vi.fn();
    const left = vi.fn();
    motion.onLeave(leaving.el, left);
    motion.onEnter(entering.el, entered);
    expect(entering.classes.has(ENTERING_CLASS)).toBe(true);
    expect(entering.animations[0]!.keyframes[0]).toEqual({ transform: 'translateX(100%)' });
    expect(leaving.animations[0]!.keyframes.at(-1)).toEqual({ opacity: 0.6 });
    expect([entered, left].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    entering.finish(0);
    leaving.finish(0);
    expect([entered, left].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(entering.classes.has(ENTERING_CLASS)).toBe(false);
  });

  it.each([
    ['the change is not animated', false, true],
    ['the element cannot animate', true, false],
  ])('is done at once when %s', (_, animated, canAnimate) => {
    const motion = screenMotion(() => animated);
    const entering = fakeElement(canAnimate);
    const leaving = fakeElement(canAnimate);
    const done = vi.fn();
    motion.onEnter(entering.el, done);
    motion.onLeave(leaving.el, done);
    expect(done).toHaveBeenCalledTimes(2);
    expect(entering.classes.has(ENTERING_CLASS)).toBe(false);
    expect(entering.animations.length + leaving.animations.length).toBe(0);
  });

  it('stops the slide of a screen left while it still enters', () => {
    const motion = screenMotion(() => true);
    const entering = fakeElement();
    motion.onEnter(entering.el, vi.fn());
    motion.onEnterCancelled(entering.el);
    expect(entering.animations[0]!.animation.cancelled).toBe(true);
    expect(entering.classes.has(ENTERING_CLASS)).toBe(false);
  });
});
