/** Layers above Ionic's overlays, whose z-index counts up from 20000. */
export const LAYER = { inAppBrowser: 2147483000, alert: 2147483100, toast: 2147483200 } as const;

export const FONT = "-apple-system, BlinkMacSystemFont, 'Apple SD Gothic Neo', 'Noto Sans KR', 'Malgun Gothic', sans-serif";

/** The app's theme colours (theme.css), with the light scheme's value for a document that has no theme. */
export const INK = {
  surface: 'var(--c-surface, #fff)',
  bar: 'var(--c-surface-3, #fafbfc)',
  field: 'var(--c-surface-2, #f2f4f7)',
  line: 'var(--c-border, #dde1e8)',
  text: 'var(--c-text, #111)',
  muted: 'var(--c-muted, #5b6475)',
  brand: 'var(--c-brand, #2c64ee)',
} as const;

export type Styles = Partial<Record<keyof CSSStyleDeclaration, string>>;

/** Makes an element with inline styles and attributes; text is always set as text, never as markup. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  styles: Styles,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  Object.assign(el.style, styles);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  if (text !== undefined) el.textContent = text;
  return el;
}
