import type { ChatBlock, ChatBlockBody } from './chatBlocks';

/** The chat's blocks in order of appearance: blocks are only added, and a chip list only hidden. */
export class ChatTranscript {
  blocks: ChatBlock[] = [];
  private lastId = 0;

  /** Adds a block, shown at once or waiting for `reveal`; returns it as stored. */
  add(body: ChatBlockBody, shown = true): ChatBlock {
    this.lastId += 1;
    this.blocks.push({ ...body, id: this.lastId, shown });
    // The stored element, not `body`: a reactive transcript sees changes only through it.
    return this.blocks[this.blocks.length - 1]!;
  }

  /** Shows a waiting block; a choices block shows its chips too, unless a skip has hidden them. */
  reveal(block: ChatBlock, chips = false): void {
    block.shown = true;
    if (chips && block.kind === 'choices' && block.chips === 'waiting') block.chips = 'shown';
  }

  /** A skip of `category` takes away the chips offered for it. */
  hideChipsOf(category: string): void {
    for (const block of this.blocks) if (block.kind === 'choices' && block.category === category) block.chips = 'hidden';
  }
}
