import type { RouteParams } from '../../lib/routes';
import type { ChatPiece } from '../../lib/chatMarkup';
import { settle } from '../../../test/fakes/async';
import { createTestApp, openScreen, type TestApp, type TestAppOptions } from '../../../test/fakes/screenContext';
import { AiSearchCtrl, type ChatScroller } from './AiSearchCtrl';
import type { ChatBlock } from './chatBlocks';

export const FROM_MAIN: RouteParams = { PageType: '그래픽카드', SearchTarget: 'direct', AiCheck: 'Y' };
export const FROM_BUDGET = (PriceValue = '0'): RouteParams => ({ PriceMain: 'Y', PriceValue });

export const suggestion = (no: number, extra: Record<string, unknown> = {}) => ({
  ProductNo: no,
  AssembleSummary: `추천 상품 ${no}`,
  price: '129,000',
  imgSrc: `<img src="/img/product/${no}.svg" alt="">`,
  ram_ea: 1,
  ...extra,
});

/** Records what the chat asked to scroll, in order. */
export class FakeChatScroller implements ChatScroller {
  readonly scrolls: string[] = [];
  toBottom(): void {
    this.scrolls.push('bottom');
  }
  toTop(): void {
    this.scrolls.push('top');
  }
  cardsToStart(blockId: number): void {
    this.scrolls.push(`cards:${blockId}`);
  }
}

/** A balloon as the app's markup again: bold runs in "<b>…</b>", breaks as "<br>". */
export function markupOf(pieces: readonly ChatPiece[]): string {
  return pieces.map((p) => (p.kind === 'break' ? '<br>' : p.bold ? `<b>${p.text}</b>` : p.text)).join('');
}

/** What the customer sees of the transcript: each shown block as "kind: text", choices with their chips. */
export function visibleBlocks(ctrl: AiSearchCtrl): string[] {
  return ctrl.transcript.blocks.filter((b) => b.shown).map(describeBlock);
}

function describeBlock(block: ChatBlock): string {
  switch (block.kind) {
    case 'suggestions':
      return `suggestions: ${markupOf(block.text)} [${block.cards.map((c) => c.ProductNo).join(',')}]`;
    case 'skipOffer':
      return 'skipOffer';
    case 'choices':
      return `choices: ${block.category} ${block.chips === 'shown' ? (block.skippable ? 'search|skip|all|close' : 'search|all|close') : block.chips}`;
    default:
      return `${block.kind}: ${markupOf(block.text)}`;
  }
}

/** Opens the chat on a fresh app: an AI cart with a code and a member, as the main screen leaves it. */
export async function openChat(params: RouteParams = FROM_MAIN, options: TestAppOptions | TestApp = {}) {
  const app = 'ctx' in options ? options : await createTestApp({ storage: { OrderCartCode: 'C-1', MemberID: 'm.tok', isAi: 'Y', AiCart: 'N' }, ...options });
  const scroller = new FakeChatScroller();
  const screen = await openScreen(AiSearchCtrl, 'app.ai_search', params, app);
  screen.ctrl.attachScroller(scroller);
  return { ...screen, scroller };
}

/** Lets time pass in steps, with replies arriving between them. */
export async function pass(app: { clock: { advance(ms: number): void } }, ms: number, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await settle(2);
    app.clock.advance(Math.min(step, ms - t));
  }
  await settle(3);
}
