import { balloon, type ChatPiece } from '../../lib/chatMarkup';
import { imageSrc, pictureUrl } from '../../lib/image';
import { formatNumber, readNumber } from '../../lib/number';
import { asRecord, textField } from '../../lib/reply';
import { MAX_AI_SUGGESTIONS, SKIPPABLE_CATEGORIES, type AiSuggestion } from '../../../protocol';

/** One product the AI suggests, as its card shows it and as "선택하기" hands it on. */
export interface SuggestionCard {
  ProductNo: string;
  name: string;
  price: string;
  picture: string;
  ram_ea: string;
}

/** How far the choices block's chip list is: waiting to be revealed, shown, or hidden by a later skip. */
export type ChipsState = 'waiting' | 'shown' | 'hidden';

export type ChatBlockBody =
  | { kind: 'request'; text: ChatPiece[] }
  | { kind: 'suggestions'; text: ChatPiece[]; category: string; cards: SuggestionCard[] }
  | { kind: 'skipOffer' }
  | { kind: 'chosen'; text: ChatPiece[] }
  | { kind: 'memoryNote'; text: ChatPiece[] }
  | { kind: 'skipped'; text: ChatPiece[] }
  | { kind: 'nextStep'; text: ChatPiece[] }
  | { kind: 'choices'; category: string; skippable: boolean; chips: ChipsState };

/** A block of the chat transcript; `shown` false while it waits for its step of the reveal. */
export type ChatBlock = ChatBlockBody & { id: number; shown: boolean };

export function isSkippable(category: string): boolean {
  return (SKIPPABLE_CATEGORIES as readonly string[]).includes(category);
}

export const greetingText = (category: string): ChatPiece[] =>
  balloon`안녕하세요!<br>${category}를 선택할 순서에요<br> 가격대 선택시 참고해서 상품을 찾아볼게요.`;

export const requestBlock = (price: number, category: string): ChatBlockBody => ({
  kind: 'request',
  text: balloon`${formatNumber(price)}원대의 ${category} 상품을 검색해줘!`,
});

export const suggestionsBlock = (category: string, cards: SuggestionCard[]): ChatBlockBody => ({
  kind: 'suggestions',
  category,
  cards,
  text: balloon`${String(cards.length)}가지 상품을 한번 찾아봤어요.<br>많은 고객분들이 구매한 상품들이에요.`,
});

export const chosenBlock = (name: string): ChatBlockBody => ({ kind: 'chosen', text: balloon`${name}` });

export const memoryNoteBlock = (ramEa: string): ChatBlockBody => ({
  kind: 'memoryNote',
  text: balloon`추천 수량 ${ramEa}개가 입력되었습니다.<br>수량은 견적에서 변경 가능합니다.`,
});

export const skippedBlock = (category: string): ChatBlockBody => ({ kind: 'skipped', text: balloon`${category} 상품은 선택하지 않았습니다.` });

/** After a skip the question ends in "?." rather than "?". */
export const nextStepBlock = (next: string, after: 'addition' | 'skip'): ChatBlockBody => ({
  kind: 'nextStep',
  text: [
    ...balloon`이제 <b>${next}</b>를 선택할 순서군요.<br>현재 선택된 견적 상품들을 기준으로 상품을 찾아볼까요?`,
    ...(after === 'skip' ? balloon`.` : []),
  ],
});

export const choicesBlock = (category: string): ChatBlockBody => ({ kind: 'choices', category, skippable: isSkippable(category), chips: 'waiting' });

/** Quantity sent when a suggestion names none: one piece, as everywhere else in the cart. */
const DEFAULT_RAM_EA = '1';

/** A suggestion as its card; one without a usable product number cannot be chosen and is left out. */
export function toSuggestionCard(element: unknown, imageHost: string): SuggestionCard | undefined {
  const row = asRecord<AiSuggestion>(element);
  const productNo = readNumber(textField(row, 'ProductNo'));
  if (productNo === undefined || !Number.isInteger(productNo) || productNo <= 0) return undefined;
  const ramEa = readNumber(textField(row, 'ram_ea'));
  return {
    ProductNo: String(productNo),
    name: textField(row, 'AssembleSummary') ?? '',
    price: textField(row, 'price') ?? '',
    picture: pictureUrl(imageSrc(textField(row, 'imgSrc')), imageHost),
    ram_ea: ramEa !== undefined && Number.isInteger(ramEa) && ramEa > 0 ? String(ramEa) : DEFAULT_RAM_EA,
  };
}

export function suggestionCards(list: readonly unknown[], imageHost: string): SuggestionCard[] {
  return list
    .map((element) => toSuggestionCard(element, imageHost))
    .filter((card): card is SuggestionCard => card !== undefined)
    .slice(0, MAX_AI_SUGGESTIONS);
}
