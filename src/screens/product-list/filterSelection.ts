/** Filter values chosen in the panel: value numbers, their attribute numbers and names, in the same order. */
export interface FilterSelection {
  BottomNo: string[];
  TopNo: string[];
  Title: string[];
}

export function emptySelection(): FilterSelection {
  return { BottomNo: [], TopNo: [], Title: [] };
}

export function copySelection(selection: FilterSelection): FilterSelection {
  return { BottomNo: [...selection.BottomNo], TopNo: [...selection.TopNo], Title: [...selection.Title] };
}

/** The selection without the item of this value number and attribute number. */
export function withoutValue(selection: FilterSelection, topNo: string, bottomNo: string): FilterSelection {
  const kept = emptySelection();
  selection.BottomNo.forEach((no, i) => {
    if (no === bottomNo && selection.TopNo[i] === topNo) return;
    kept.BottomNo.push(no);
    kept.TopNo.push(selection.TopNo[i] ?? '');
    kept.Title.push(selection.Title[i] ?? '');
  });
  return kept;
}

/** One item of the selection strip. */
export interface StripItem {
  TopNo: string;
  BottomNo: string;
  Title: string;
}

export function stripItems(selection: FilterSelection): StripItem[] {
  return selection.BottomNo.map((BottomNo, i) => ({ BottomNo, TopNo: selection.TopNo[i] ?? '', Title: selection.Title[i] ?? '' }));
}
