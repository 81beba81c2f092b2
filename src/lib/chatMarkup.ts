/** A piece of a chat balloon: a run of text, bold or not, or a line break. */
export type ChatPiece = { kind: 'text'; text: string; bold: boolean } | { kind: 'break' };

const MARKERS = /(<b>|<\/b>|<br>)/;

/**
 * The app's own balloon markup as pieces: exactly "<b>", "</b>" and "<br>" are markers, and
 * everything else, other tags and entities included, stays text to be shown as it is.
 */
export function chatPieces(markup: string): ChatPiece[] {
  const pieces: ChatPiece[] = [];
  let bold = false;
  for (const token of String(markup).split(MARKERS)) {
    if (token === '<b>') bold = true;
    else if (token === '</b>') bold = false;
    else if (token === '<br>') pieces.push({ kind: 'break' });
    else if (token !== '') pieces.push({ kind: 'text', text: token, bold });
  }
  return pieces;
}
