import { openController } from '../../app/useScreen';
import type { RouteParams } from '../../lib/routes';
import { settle } from '../../../test/fakes/async';
import type { ReplyScript } from '../../../test/fakes/http';
import { createTestApp } from '../../../test/fakes/screenContext';
import { ProductListCtrl } from './ProductListCtrl';

export const CPU_ROUTE: RouteParams = { PageType: 'CPU', FixBigDivNo: '4', FixMediumDivNo: '12', AiCheck: 'N' };

/** One element of a `product_list_v2` page as the shop sends it. */
export function product(no: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ProductNo: String(no),
    AssembleSummary: `뉴로칩 N${no} 8코어`,
    price: '129000',
    salePrice: '122,600',
    SalePer: '5',
    exist_pr: 'N',
    imgSrc: `<img src="/img/product/${no}.svg" alt="">`,
    ...extra,
  };
}

/** A full page of products from `first` on. */
export function page(first: number, size = 20): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => product(first + i));
}

/** Pages of 20 by `StartNum` up to `total` products; past the end the reply has no `list`. */
export function catalogue(total: number): ReplyScript {
  return (params) => {
    const start = Number(params.StartNum);
    const size = Math.min(20, total - start);
    return size > 0 ? { TotalCount: String(total), list: page(start + 1, size) } : { TotalCount: String(total) };
  };
}

/** The search screen opened with scripted replies; the panel and picker requests answer with nothing to show. */
export async function openSearch(
  params: RouteParams = CPU_ROUTE,
  options: { storage?: Record<string, string>; list?: ReplyScript; online?: boolean } = {},
) {
  const app = await createTestApp({ storage: options.storage, online: options.online });
  app.platform.http.replies
    .on('product_list_v2', options.list ?? catalogue(45))
    .on('getProductSearchCategory', { Div: [] })
    .on('getProductSearchList', { Result: 'Success', Top: [], BottomChk: 'N', Bottom: {} })
    .on('select_middiv', { status: 'ok', list: [] })
    .on('select_smalldiv', { status: 'ok', list: [] });
  const opened = openController(ProductListCtrl, app.ctx, params);
  await settle();
  return { ...app, ...opened, sent: app.platform.http.sent.bind(app.platform.http) };
}
