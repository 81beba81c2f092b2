/** A piece of a chat balloon: a run of text, bold or not, or a line break. */
export type ChatPiece = { kind: 'text'; text: string; bold: boolean } | { kind: 'break' };

const MARKERS = /(<b>|<\/b>|<br>)/;

/**
 * The app's own balloon markup as pieces: exactly "<b>", "</b>" and "<br>" are markers, and
 * everything else, other tags and entities included, stays text to be shown as it is.
 */
export function chatPieces(markup: string): ChatPiece[] {
  return balloon([String(markup)]);
}

/**
 * A balloon from the app's markup with values put in as they are: a value (a category or a
 * product name from the server) is always text, even when it looks like a marker.
 */
export function balloon(markup: readonly string[], ...values: string[]): ChatPiece[] {
  const pieces: ChatPiece[] = [];
  let bold = false;
  const text = (value: string) => {
    if (value !== '') pieces.push({ kind: 'text', text: value, bold });
  };
  markup.forEach((part, i) => {
    for (const token of part.split(MARKERS)) {
      if (token === '<b>') bold = true;
      else if (token === '</b>') bold = false;
      else if (token === '<br>') pieces.push({ kind: 'break' });
      else text(token);
    }
    if (i < values.length) text(String(values[i]));
  });
  return pieces;
}
