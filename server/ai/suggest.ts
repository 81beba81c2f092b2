import type { AiCatalogue } from './catalogue';
import { factsKey } from './catalogue';
import { canComplete, quantityFor, withLine } from './completion';
import { CPU, GPU, type Build, type Line } from './parts';

/** A single search's price is a price level: "300,000원대" means from 300,000 up to the next 100,000. */
export const PRICE_LEVEL_STEP = 100000;

export type SuggestResult =
  | { kind: 'ok'; lines: Line[] }
  /** The category has nothing on sale. */
  | { kind: 'noProduct' }
  /** Nothing on sale fits the cart. */
  | { kind: 'noFit' }
  /** Parts fit, but none at that price level. */
  | { kind: 'noPrice' };

export interface SuggestInput {
  catalogue: AiCatalogue;
  category: string;
  cart: Build;
  /** Categories the customer may still fill, besides `category`. */
  toFill: readonly string[];
  /** 0: any price. */
  price: number;
  tolerated: ReadonlySet<string>;
  limit: number;
}

/** The most built parts of the category that fit the cart and leave every other category a part that fits. */
export function suggest(x: SuggestInput): SuggestResult {
  const all = x.catalogue.all(x.category);
  if (all.length === 0) return { kind: 'noProduct' };
  const quantity = quantityFor(x.category, x.cart);
  const toFill = [...new Set([...x.toFill, x.category])];
  const needsScreen = x.category === CPU && !x.cart.has(GPU) && !x.toFill.includes(GPU);
  const memo = new Map<string, boolean>();
  const fitsCart = (line: Line): boolean => {
    if (needsScreen && !line.part.integratedGraphics) return false;
    const key = factsKey(line.part);
    let ok = memo.get(key);
    if (ok === undefined) memo.set(key, (ok = canComplete(withLine(x.cart, x.category, line), { catalogue: x.catalogue, toFill, tolerated: x.tolerated })));
    return ok;
  };
  const lines: Line[] = [];
  let anyFit = false;
  for (const part of all) {
    const line = { part, quantity };
    if (!fitsCart(line)) continue;
    anyFit = true;
    if (x.price > 0 && (part.price < x.price || part.price >= x.price + PRICE_LEVEL_STEP)) continue;
    lines.push(line);
    if (lines.length === x.limit) break;
  }
  if (lines.length > 0) return { kind: 'ok', lines };
  return anyFit ? { kind: 'noPrice' } : { kind: 'noFit' };
}
