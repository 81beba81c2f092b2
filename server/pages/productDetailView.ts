import { IMAGE_PATHS } from '../../protocol';
import { escapeHtml } from '../shared/html';
import { pageShell } from './pageShell';

export interface ProductDetailView {
  name: string;
  maker: string;
  label: string;
  price: string;
  inStock: boolean;
  onSale: boolean;
  picture: string;
  specs: readonly { attribute: string; value: string }[];
  /** Markup the server drew of the price history; empty for none. */
  priceChart: string;
}

const STYLE = `.product img{display:block;width:100%;max-width:320px;margin:0 auto 16px;border-radius:8px;background:#fff}
.label{font-size:0.8125rem;color:var(--muted);margin:0}.product h2{font-size:1.125rem;line-height:1.4;margin:6px 0 12px;word-break:keep-all}
.price{font-size:1.375rem;font-weight:700;color:var(--brand);margin:0}.stock{font-size:0.875rem;margin:6px 0 0}.soldout{color:var(--danger)}
table{width:100%;border-collapse:collapse;margin-top:16px;font-size:0.875rem}th,td{padding:9px 6px;border-top:1px solid var(--line);text-align:left;vertical-align:top}
th{width:38%;color:var(--soft);font-weight:500}
.price-chart{margin:16px 0 0}.price-chart figcaption{font-size:0.875rem;font-weight:600;margin-bottom:6px}
.chart-note{font-size:0.75rem;color:var(--muted);margin:2px 0 0}`;

function stockLine(v: ProductDetailView): string {
  if (!v.onSale) return '<p class="stock soldout">판매가 종료된 상품입니다.</p>';
  return v.inStock ? '<p class="stock">재고 있음</p>' : '<p class="stock soldout">품절</p>';
}

/** A product's picture, name, price and spec values, for a phone's in-app browser. */
export function productDetailPage(nonce: string, v: ProductDetailView): string {
  const rows = v.specs.map((s) => `<tr><th>${escapeHtml(s.attribute)}</th><td>${escapeHtml(s.value)}</td></tr>`).join('');
  const picture = escapeHtml(v.picture === '' ? IMAGE_PATHS.defaultProduct : v.picture);
  const body = `<style nonce="${nonce}">${STYLE}</style><div class="card product">
<img src="${picture}" alt="${escapeHtml(v.name)}">
<p class="label">${escapeHtml(v.label)} · ${escapeHtml(v.maker)}</p>
<h2>${escapeHtml(v.name)}</h2>
<p class="price">${escapeHtml(v.price)}원</p>${stockLine(v)}
${v.priceChart}
${rows === '' ? '' : `<table><tbody><tr><th>제조사</th><td>${escapeHtml(v.maker)}</td></tr>${rows}</tbody></table>`}
</div>`;
  return pageShell(v.name, nonce, body);
}

export function productMissingPage(nonce: string): string {
  return pageShell('상품 정보', nonce, '<div class="card"><p class="ok">상품을 찾을 수 없습니다.</p></div>');
}
