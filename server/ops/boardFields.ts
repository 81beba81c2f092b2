import { CONTENTS_MAX_LENGTH, ESTIMATE_KINDS, ESTIMATE_KIND_ALIASES, TITLE_MAX_LENGTH, USE_TYPES, type EstimateKind } from '../../protocol';
import { field, present } from '../shared/schema';

/** Lengths the schema takes; keywords longer than the board allows are answered, not refused. */
export const TITLE_MAX = TITLE_MAX_LENGTH;
export const KEYWORD_FIELD_MAX = 40;
export const CONTENTS_MAX = CONTENTS_MAX_LENGTH;

export const fields = {
  estimateNo: () => field.digits(9),
  title: () => field.text(TITLE_MAX),
  kind: () => field.oneOf([...ESTIMATE_KINDS, '멀티-미디어용']),
  useType: () => field.oneOf(USE_TYPES),
  keyword: () => field.text(KEYWORD_FIELD_MAX),
  contents: () => field.multiline(CONTENTS_MAX),
};

/** The stored kind for the value a form sent, or null when none was chosen. */
export function kindOf(value: string | undefined): EstimateKind | null {
  if (!present(value)) return null;
  const kind = ESTIMATE_KIND_ALIASES[value] ?? value;
  return (ESTIMATE_KINDS as readonly string[]).includes(kind) ? (kind as EstimateKind) : null;
}

/** Text a customer typed, without surrounding blanks; null when nothing is left. */
export function typed(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  return text === '' ? null : text;
}

/** Refusals of missing form values (the app checks them first, so only a foreign client meets these). */
export const MISSING = {
  title: '견적 제목을 입력하세요.',
  isShow: '견적 공개 여부를 선택하세요.',
  kind: '견적 종류를 선택하세요.',
  useType: '용도를 선택하세요.',
  keyword: '키워드를 입력하세요.',
  contents: '내용을 입력하세요.',
  saveType: '저장 종류가 없습니다.',
  number: '견적 번호가 없습니다.',
} as const;
