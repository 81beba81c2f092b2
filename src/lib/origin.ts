/**
 * Whether a page belongs to the shop: `new URL(page).origin` equals the shop's origin (scheme,
 * host and port). Any parse error, and any opaque origin (`data:`, `javascript:`, …), gives false.
 */
export function isShopOrigin(pageUrl: unknown, shopOrigin: string): boolean {
  if (typeof pageUrl !== 'string') return false;
  try {
    const page = new URL(pageUrl).origin;
    return page !== 'null' && page === new URL(shopOrigin).origin;
  } catch {
    return false;
  }
}
