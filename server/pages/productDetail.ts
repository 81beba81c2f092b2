import type { FastifyInstance, FastifyReply } from 'fastify';
import { SHOP_PAGES } from '../../protocol';
import { newNonce, pageCsp, setCsp } from '../http/security';
import { groupedWon } from '../shared/catalogueRows';
import { priceHistory } from '../stores/priceHistoryStore';
import { productDetail, productSpecs } from '../stores/productStore';
import { chartStart, priceChartSvg } from './priceChart';
import type { ShopDeps } from '../shopDeps';
import { productDetailPage, productMissingPage } from './productDetailView';

const QUERY = {
  type: 'object',
  required: ['ProductNo'],
  properties: { ProductNo: { type: 'string', maxLength: 9, pattern: '^[1-9][0-9]{0,8}$' } },
} as const;

function html(reply: FastifyReply, nonce: string, body: string, status = 200): FastifyReply {
  setCsp(reply, pageCsp(nonce));
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

/** The shop's product page that the app opens in its in-app browser with `ProductNo`. */
export function registerProductDetailPage(app: FastifyInstance, { db }: ShopDeps): void {
  app.get<{ Querystring: { ProductNo: string } }>(SHOP_PAGES.productDetail, { schema: { querystring: QUERY } }, (req, reply) => {
    const nonce = newNonce();
    const no = Number(req.query.ProductNo);
    const product = productDetail(db, no);
    if (product === undefined) return html(reply, nonce, productMissingPage(nonce), 404);
    const specs = productSpecs(db, no).filter((s) => s.attribute !== '제조사');
    const now = Date.now();
    return html(reply, nonce, productDetailPage(nonce, {
      name: product.name, maker: product.maker, label: product.label, price: groupedWon(product.price),
      inStock: product.stock > 0, onSale: product.on_sale === 1, picture: product.picture, specs,
      priceChart: priceChartSvg(priceHistory(db, no, chartStart(now)), now),
    }));
  });
}
