import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { stagedList } from './stagedList';

interface Row { no: number }
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ no: from + i }));

/** A list held as a screen holds it, with the paints run by hand. */
function setup(firstRows = 2) {
  const state = reactive({ list: [] as Row[] });
  const paints: (() => void)[] = [];
  const staged = stagedList(() => state.list, firstRows, (fn) => paints.push(fn));
  const shown = () => ({
    rows: Math.min(staged.rows.value, state.list.length),
    pictures: Math.min(staged.pictures.value, state.list.length),
    complete: staged.complete.value,
  });
  const show = async (list: Row[]) => {
    state.list = list;
    await nextTick();
  };
  return { state, paints, shown, show };
}

describe('a list staged across its first frame', () => {
  it('builds a new list\'s first rows without pictures, and the rest once that frame is painted; a new page alike', async () => {
    const { paints, shown, show } = setup();
    await show(rows(0, 5));
    expect(shown()).toEqual({ rows: 2, pictures: 0, complete: false });
    paints.shift()?.();
    expect(shown()).toEqual({ rows: 5, pictures: 5, complete: true });
    await show(rows(10, 15));
    expect(shown()).toEqual({ rows: 2, pictures: 0, complete: false });
  });

  it.each([
    ['grown in place', (list: Row[]) => (list.push(...rows(5, 8)), list)],
    ['appended as a new array', (list: Row[]) => [...list, ...rows(5, 8)]],
  ])('rows %s at the end come at once; the rows shown keep their pictures', async (_how, grow) => {
    const { state, paints, shown, show } = setup();
    await show(rows(0, 5));
    paints.shift()?.();
    await show(grow(state.list));
    expect(shown()).toEqual({ rows: 8, pictures: 5, complete: true });
    paints.shift()?.();
    expect(shown().pictures).toBe(8);
  });

  it('a paint owed to a list replaced since leaves the newer one staged', async () => {
    const { paints, shown, show } = setup();
    await show(rows(0, 5));
    await show(rows(20, 25));
    paints.shift()?.();
    expect(shown()).toEqual({ rows: 2, pictures: 0, complete: false });
    paints.shift()?.();
    expect(shown()).toEqual({ rows: 5, pictures: 5, complete: true });
  });
});
