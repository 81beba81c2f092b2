import { asRecord, listField, textField } from '../../lib/reply';

export interface FilterGroup {
  DivNo: string;
  DivName: string;
  MediumDivNo: string;
}

export interface FilterValue {
  BottomNo: string;
  BottomName: string;
  marked: boolean;
}

export interface FilterAttribute {
  TopNo: string;
  TopName: string;
  DivNo: string;
  BottomList: FilterValue[];
}

// eslint-disable-next-line no-control-regex -- removing control characters is the point
const CONTROL = /[\u0000-\u001f]/g;

/** A name as shown: control characters (U+0000 to U+001F) removed, then spaces trimmed at both ends. */
export function cleanName(name: string | undefined): string {
  return (name ?? '').replace(CONTROL, '').trim();
}

/** The items of a list or of a record of items, in order; any other value holds none. */
export function itemsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const record = asRecord(value);
  return record ? Object.values(record) : [];
}

/** The groups of a `getProductSearchCategory` reply, or undefined when the groups are to stay as they were. */
export function readGroups(record: Record<string, unknown> | undefined, mediumDivNo: string): FilterGroup[] | undefined {
  const div = listField(record, 'Div');
  if (!div || (record && Object.prototype.hasOwnProperty.call(record, 'emptyMedium'))) return undefined;
  const groups: FilterGroup[] = [];
  for (const element of div) {
    const row = asRecord(element);
    const DivNo = textField(row, 'DivNo');
    if (DivNo) groups.push({ DivNo, DivName: cleanName(textField(row, 'DivName')), MediumDivNo: mediumDivNo });
  }
  return groups;
}

/** A group's attributes from a successful `getProductSearchList` reply: none unless `BottomChk` is "Y". */
export function readAttributes(record: Record<string, unknown> | undefined, divNo: string): FilterAttribute[] {
  if (textField(record, 'BottomChk') !== 'Y') return [];
  const bottom = asRecord(record?.Bottom);
  const attributes: FilterAttribute[] = [];
  for (const element of itemsOf(record?.Top)) {
    const row = asRecord(element);
    const TopNo = textField(row, 'TopNo');
    if (!TopNo) continue;
    const values = bottom && Object.prototype.hasOwnProperty.call(bottom, TopNo) ? itemsOf(bottom[TopNo]) : [];
    attributes.push({ TopNo, TopName: cleanName(textField(row, 'TopName')), DivNo: divNo, BottomList: readValues(values) });
  }
  return attributes;
}

function readValues(elements: unknown[]): FilterValue[] {
  const values: FilterValue[] = [];
  for (const element of elements) {
    const row = asRecord(element);
    const BottomNo = textField(row, 'BottomNo');
    if (BottomNo) values.push({ BottomNo, BottomName: cleanName(textField(row, 'BottomName')), marked: false });
  }
  return values;
}
