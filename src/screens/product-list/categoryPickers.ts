import type { ScreenContext } from '../../app/context';
import { exist_function } from '../../app/shell';
import { LatestOnly } from '../../lib/latestOnly';
import { asRecord, listField, recordOf, textField } from '../../lib/reply';
import { ask, quietly } from '../../services/ask';
import type { Reply } from '../../services/types';

export interface PickerChoice {
  value: string;
  text: string;
}

const CHOOSE: PickerChoice = { value: '', text: '선택' };
export const MIDDLE_PLACEHOLDER: PickerChoice = { value: '', text: '중분류 선택' };
export const SMALL_PLACEHOLDER: PickerChoice = { value: '', text: '소분류 선택' };

/** The choices of a picker reply: "선택" first; undefined when the reply hands over to the update notice. */
function choicesOf(ctx: ScreenContext, reply: Reply, valueKey: string, textKey: string): PickerChoice[] | undefined {
  const record = recordOf(reply);
  if (textField(record, 'status') === 'exist_app') {
    void exist_function(ctx);
    return undefined;
  }
  const choices = [CHOOSE];
  for (const element of listField(record, 'list') ?? []) {
    const row = asRecord(element);
    const value = textField(row, valueKey);
    if (value) choices.push({ value, text: textField(row, textKey) ?? value });
  }
  return choices;
}

/** The middle-category choices of a part category; "조립PC" always asks for big category 1. A failed request gives none. */
export async function select_MidDiv(ctx: ScreenContext, typeName: string, bigDivNo?: string): Promise<PickerChoice[] | undefined> {
  const asked = await ask(ctx, 'select_middiv', { BigDivNo: typeName === '조립PC' ? 1 : bigDivNo, typeName }, { fallback: quietly });
  return asked.ok ? choicesOf(ctx, asked.reply, 'MediumDivNo', 'MediumDivName') : undefined;
}

/** The small-category choices of a middle category. A failed request gives none. */
export async function select_SmallDiv(ctx: ScreenContext, _bigDivNo: string | undefined, mediumDivNo: string): Promise<PickerChoice[] | undefined> {
  const asked = await ask(ctx, 'select_smalldiv', { MediumDivNo: mediumDivNo }, { fallback: quietly });
  return asked.ok ? choicesOf(ctx, asked.reply, 'DivNo', 'DivName') : undefined;
}

/** The two drop-downs of "조립PC" and "주변기기"; a newer choice's reply wins over an older one's. */
export class CategoryPickers {
  middle: PickerChoice[] = [MIDDLE_PLACEHOLDER];
  small: PickerChoice[] = [SMALL_PLACEHOLDER];
  private readonly smallReply = new LatestOnly();

  constructor(private readonly ctx: ScreenContext) {}

  async fillMiddle(typeName: string): Promise<void> {
    const choices = await select_MidDiv(this.ctx, typeName);
    if (!choices) return;
    this.middle = choices;
    this.small = [CHOOSE];
  }

  async fillSmall(mediumDivNo: string): Promise<void> {
    const fresh = this.smallReply.begin();
    if (mediumDivNo === '') {
      this.small = [CHOOSE];
      return;
    }
    const choices = await select_SmallDiv(this.ctx, undefined, mediumDivNo);
    if (choices && fresh()) this.small = choices;
  }

  leave(): void {
    this.smallReply.cancel();
  }
}
