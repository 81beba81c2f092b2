/** Layers above Ionic's overlays, whose z-index counts up from 20000. */
export const LAYER = { inAppBrowser: 2147483000, alert: 2147483100, toast: 2147483200 } as const;

export const FONT = "-apple-system, BlinkMacSystemFont, 'Apple SD Gothic Neo', 'Noto Sans KR', 'Malgun Gothic', sans-serif";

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
