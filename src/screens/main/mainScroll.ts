/** What the view measures of the main list when it scrolls. */
export interface ScrollMeasure {
  /** Top edge of the scrolled content relative to the page top: positive below it, negative once scrolled past; undefined when it cannot be measured. */
  contentTop: number | undefined;
  /** Height of the scrolled block: the filter row, the rows and the buttons under them. */
  blockHeight: number;
}

/** What the main screen asks of its list: measuring it and showing one of its ends. */
export interface MainScroller {
  measure(): ScrollMeasure | undefined;
  scrollTo(edge: 'top' | 'bottom'): void;
}

/**
 * The floating AI button hides once the list is scrolled by a quarter of its block; an
 * unmeasurable or zero position leaves it as it is.
 */
export function aiButtonVisible(measure: ScrollMeasure | undefined, current: boolean): boolean {
  const top = measure?.contentTop;
  if (measure === undefined || top === undefined || !Number.isFinite(top) || top === 0) return current;
  return Math.abs(top) < measure.blockHeight / 4;
}
