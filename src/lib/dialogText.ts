export interface DialogText {
  title: string;
  /** The body as typed, before the line split. */
  body: string;
  lines: string[];
}

/** A body's lines: the marker "<br>" is the only line break; everything else stays text. */
export function splitLines(body: string): string[] {
  return body.split('<br>');
}

/**
 * A dialog text "title|body": the first piece is the title, the second the body, any
 * further piece is dropped; a text without a bar is all title with an empty body.
 */
export function parseDialogText(text: string): DialogText {
  const pieces = String(text).split('|');
  const title = pieces[0] ?? '';
  const body = pieces[1] ?? '';
  return { title, body, lines: splitLines(body) };
}
