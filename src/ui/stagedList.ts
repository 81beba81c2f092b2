import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';

export interface StagedList {
  /** How many rows to build now. */
  rows: Ref<number>;
  /** Rows below this index have their picture element. */
  pictures: Ref<number>;
  /** Every row of the list is built. */
  complete: ComputedRef<boolean>;
}

type Paint = (fn: () => void) => void;

/** In a task of its own once the next frame has been painted. */
const afterPaint: Paint = (fn) => void requestAnimationFrame(() => void setTimeout(fn, 0));

/**
 * Keeps what a new list's first frame can do without out of that frame: pictures, which arrive over the network a
 * frame later at the soonest anyway, and, with `firstRows`, the rows below the first screenful. Both come in a task
 * of their own once that frame is painted. Rows added at the end of a list shown already come at once.
 */
export function stagedList(list: () => readonly unknown[], firstRows = Infinity, paint: Paint = afterPaint): StagedList {
  const rows = ref(Infinity);
  const pictures = ref(Infinity);
  let turn = 0;
  let shown = 0;
  let head: unknown;
  // Length and first row rather than the array itself: a list may grow in place.
  watch(() => [list().length, list()[0]] as const, ([length, first]) => {
    const kept = shown > 0 && first === head ? Math.min(shown, length) : 0;
    shown = length;
    head = first;
    if (length === kept) return;
    rows.value = kept > 0 ? Infinity : firstRows;
    pictures.value = kept;
    const mine = ++turn;
    paint(() => {
      if (mine !== turn) return;
      rows.value = Infinity;
      pictures.value = Infinity;
    });
  });
  return { rows, pictures, complete: computed(() => rows.value === Infinity) };
}
