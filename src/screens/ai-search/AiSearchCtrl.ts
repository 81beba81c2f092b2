import { markRaw } from 'vue';
import type { ScreenContext } from '../../app/context';
import { GoMain } from '../../app/shell';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';
import { InFlight } from '../../lib/inFlight';
import { formatNumber, readNumber } from '../../lib/number';
import { listField, recordOf, textField } from '../../lib/reply';
import { NO_NEXT_CATEGORY } from '../../../protocol';
import { ask } from '../../services/ask';
import { fillAll, flag } from './aiFillLoop';
import {
  choicesBlock, chosenBlock, greetingText, isSkippable, memoryNoteBlock, nextStepBlock, requestBlock, skippedBlock,
  suggestionCards, suggestionsBlock,
} from './chatBlocks';
import {
  fillFailedToast, INSERT_FAILED_TOAST, PRICE_PROMPT, searchFailureToast, SKIP_FAILED_ALERT,
} from './aiChatTexts';
import { ChatTranscript } from './chatTranscript';

export const SEARCH_DELAY_MS = 100;
export const SCROLL_AFTER_SUGGESTIONS_MS = 500;
export const NEXT_STEP_DELAY_MS = 500;
export const CHOICES_DELAY_MS = 1000;

/** What the view lets the controller scroll; the view scrolls after its next render. */
export interface ChatScroller {
  toBottom(): void;
  toTop(): void;
  /** The card row of a suggestions block back to its first card. */
  cardsToStart(blockId: number): void;
}

/** The AI estimate chat: single searches, choices and skips, or the whole AI cart filled at once. */
export class AiSearchCtrl implements ScreenController {
  /** The current category; the server names the next one after each step. */
  PageType: string;
  readonly PageType_txt: string;
  readonly AiCheck: string | undefined;
  readonly PriceMain: string | undefined;
  /** The price value in won. */
  PriceValue = 0;
  chatShown = false;
  /** The full-screen waiting panel of searches. */
  waiting = false;
  helpShown = false;
  readonly transcript = new ChatTranscript();

  private left = false;
  private readonly initialPrice: number;
  private scroller: ChatScroller | undefined;
  /** An addition or a skip: both move the current category on, so one at a time. */
  readonly changes = new InFlight();

  constructor(
    private readonly ctx: ScreenContext,
    params: RouteParams = {},
  ) {
    this.PageType = params.PageType ?? '';
    this.PageType_txt = params.PageType ?? '';
    this.AiCheck = params.AiCheck;
    this.PriceMain = params.PriceMain;
    const price = readNumber(params.PriceValue);
    this.initialPrice = price !== undefined && Number.isInteger(price) && price > 0 ? price : 0;
  }

  enter(): void {
    if (this.PriceMain !== 'Y') {
      this.chatShown = true;
      return;
    }
    this.PageType = 'CPU';
    this.PriceValue = this.initialPrice;
    void this.search_category('all');
  }

  leave(): void {
    this.left = true;
    this.waiting = false;
    if (this.changes.busy) this.ctx.spinner.httpLoading('off');
  }

  attachScroller(scroller: ChatScroller): void {
    this.scroller = markRaw(scroller);
  }

  get greeting() {
    return greetingText(this.PageType_txt);
  }

  /** The chat slider's label. */
  translate(value: number): string {
    return value === 0 ? PRICE_PROMPT : `${formatNumber(value)}원대`;
  }

  setPrice(value: unknown): void {
    const price = readNumber(value);
    if (price !== undefined) this.PriceValue = price;
  }

  openHelp(): void {
    this.helpShown = true;
  }

  closeHelp(): void {
    this.helpShown = false;
  }

  /** No argument: a single search for the current category; "all": the server fills the rest. */
  async search_category(kind?: string): Promise<void> {
    if (this.waiting) return;
    if (kind === 'all') return this.fill();
    const category = this.PageType;
    this.chatShown = true;
    this.transcript.add(requestBlock(this.PriceValue, category));
    this.scroller?.toBottom();
    this.ctx.timers.after(SEARCH_DELAY_MS, () => void this.sendSearch(category));
  }

  /** A request failed: the failure rule runs unless the screen was left meanwhile. */
  private readonly lost = (): void => {
    if (!this.left) void this.ctx.network.check_network();
  };

  private async sendSearch(category: string): Promise<void> {
    const { config } = this.ctx;
    this.waiting = true;
    const asked = await ask(this.ctx, 'search_ai', { types: category, Price: this.PriceValue, AiCheck: flag(this.AiCheck) }, {
      fallback: () => {
        if (!this.left) this.waiting = false;
        this.lost();
      },
    });
    if (!asked.ok || this.left) return;
    this.waiting = false;
    this.scroller?.toBottom();
    const record = recordOf(asked.reply);
    const status = textField(record, 'status');
    if (status !== 'ok') {
      this.toast(searchFailureToast(status), 'center');
      this.ctx.nav.open('app.product_list', {
        PageType: category,
        FixBigDivNo: textField(record, 'FixBigDivNo'),
        FixMediumDivNo: textField(record, 'FixMediumDivNo'),
        AiCheck: this.AiCheck,
      });
      return;
    }
    const cards = suggestionCards(listField(record, 'list') ?? [], config.imageHost);
    if (cards.length === 0) return;
    const block = this.transcript.add(suggestionsBlock(category, cards));
    if (isSkippable(category)) this.transcript.add({ kind: 'skipOffer' });
    this.ctx.timers.after(SCROLL_AFTER_SUGGESTIONS_MS, () => {
      this.scroller?.toBottom();
      this.scroller?.cardsToStart(block.id);
    });
  }

  private async fill(): Promise<void> {
    const end = await fillAll(this.ctx, this.PageType, this.PriceValue, {
      stepStarts: (category) => {
        this.PageType = category;
        this.chatShown = false;
        this.waiting = true;
        this.scroller?.toTop();
      },
      stepEnds: () => {
        this.waiting = false;
      },
      active: () => !this.left,
    });
    if (end === undefined) return;
    if (end.kind === 'done') {
      this.ctx.store.set('AiCart', 'Y');
      this.openMain();
    } else if (end.kind === 'refused') {
      this.toast(fillFailedToast(end.category), 'center');
      this.openMain();
    } else {
      // The chat comes back with the choices for the category where the fill stopped, to go on or end.
      this.chatShown = true;
      this.transcript.reveal(this.transcript.add(choicesBlock(end.category)), true);
      this.scroller?.toBottom();
      void this.ctx.network.check_network();
    }
  }

  async add_estimate_product(category: string, productNo: string, _exist: string, name: string, ramEa: string): Promise<void> {
    await this.changes.run(() => this.addProduct(category, productNo, name, ramEa));
  }

  private async addProduct(category: string, productNo: string, name: string, ramEa: string): Promise<void> {
    const { spinner, store } = this.ctx;
    spinner.httpLoading('on');
    const asked = await ask(this.ctx, 'esti_bsk_insert', { ProductNo: productNo, PageType: category, AiCheck: flag(store.get('isAi')), ram_ea: ramEa }, {
      fallback: this.lost,
    });
    if (!asked.ok) return;
    const record = recordOf(asked.reply);
    const added = textField(record, 'InsertCart') === 'Y';
    // The cart now exists on the server; its code is kept even when the screen was left meanwhile.
    if (added && store.get('OrderCartCode') === undefined) {
      const code = textField(record, 'OrderCartCode');
      if (code) store.set('OrderCartCode', code);
    }
    if (this.left) return;
    spinner.httpLoading('off');
    if (!added) {
      this.toast(textField(record, 'InsertMsg') || INSERT_FAILED_TOAST, 'bottom');
      return;
    }
    const next = textField(record, 'NextType');
    if (!next || next === NO_NEXT_CATEGORY) return this.openMain();
    this.PageType = next;
    this.transcript.add(chosenBlock(name));
    if (category === '메모리') this.transcript.add(memoryNoteBlock(ramEa));
    this.revealNext(next, 'addition');
  }

  async no_select_category(): Promise<void> {
    await this.changes.run(() => this.skip(this.PageType));
  }

  private async skip(category: string): Promise<void> {
    const { popup } = this.ctx;
    const asked = await ask(this.ctx, 'add_no_select', { PageType: category, AiCheck: flag(this.AiCheck) }, { fallback: this.lost });
    if (!asked.ok || this.left) return;
    const record = recordOf(asked.reply);
    if (textField(record, 'status') !== 'ok') {
      void popup.showAlert(SKIP_FAILED_ALERT);
      return;
    }
    const next = textField(record, 'NextType');
    if (!next || next === NO_NEXT_CATEGORY) return this.openMain();
    this.PageType = next;
    this.transcript.hideChipsOf(category);
    this.transcript.add(skippedBlock(category));
    this.revealNext(next, 'skip');
  }

  /** The next step and the choices, step by step: after an addition the choices' name row shows at once. */
  private revealNext(next: string, after: 'addition' | 'skip'): void {
    const step = this.transcript.add(nextStepBlock(next, after), false);
    const choices = this.transcript.add(choicesBlock(next), after === 'addition');
    this.scroller?.toBottom();
    this.ctx.timers.after(NEXT_STEP_DELAY_MS, () => {
      this.transcript.reveal(step);
      this.scroller?.toBottom();
    });
    this.ctx.timers.after(CHOICES_DELAY_MS, () => {
      this.transcript.reveal(choices, true);
      this.scroller?.toBottom();
    });
  }

  close_category(): void {
    this.openMain();
  }

  /** Opened without a screen before it, the back arrow leads to the cart. */
  backStep(): void {
    if (!this.ctx.nav.back()) GoMain(this.ctx);
  }

  private openMain(): void {
    this.ctx.nav.open('app.main', { isAi: this.ctx.store.get('isAi') }, { reload: true });
  }

  private toast(text: string, position: 'center' | 'bottom'): void {
    void this.ctx.popup.toast({ text, duration: 'short', position }).catch(() => undefined);
  }
}
