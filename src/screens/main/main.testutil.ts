import type { RouteParams } from '../../lib/routes';
import { settle } from '../../../test/fakes/async';
import type { ScriptedReply } from '../../../test/fakes/http';
import { createTestApp, openScreen } from '../../../test/fakes/screenContext';
import { MainCtrl } from './MainCtrl';
import type { MainScroller, ScrollMeasure } from './mainScroll';

export const cartRow = (MainType: string, extra: Record<string, unknown> = {}) => ({
  MainType,
  BigDivNo: '10',
  MediumDivNo: '20',
  AssembleSummary: `${MainType} 상품`,
  ProductNo: '100',
  Ea: '1',
  ProductExist: 'Y',
  SalePer: '0',
  cardPrice: '120000',
  imgSrc: '',
  real_price: '120000',
  real_salePrice: '110000',
  ...extra,
});

export const emptyRow = (MainType: string) =>
  cartRow(MainType, { ProductNo: 5999999, Ea: 0, ProductExist: 'N', cardPrice: '0', real_price: 0, real_salePrice: 0, AssembleSummary: '' });

export const cartReply = (list: unknown[], extra: Record<string, unknown> = {}) => ({ MainCheck: 'ok', AiCheck: 'N', MemberLevel: '', list, ...extra });

/** A list the tests scroll by hand. */
export class FakeScroller implements MainScroller {
  position: ScrollMeasure | undefined = { contentTop: 0, blockHeight: 1000 };
  readonly scrolls: ('top' | 'bottom')[] = [];
  measure(): ScrollMeasure | undefined {
    return this.position;
  }
  scrollTo(edge: 'top' | 'bottom'): void {
    this.scrolls.push(edge);
  }
}

/** Opens the main screen on a fresh test app with the cart reply given (or the test shop's); the view's list is attached at once. */
export async function openMain(
  options: Parameters<typeof createTestApp>[0] = {},
  params: RouteParams = { isAi: 'N' },
  reply: ScriptedReply = cartReply([cartRow('CPU'), emptyRow('메인보드')]),
) {
  const app = await createTestApp({ storage: { OrderCartCode: 'C-1' }, ...options });
  if (!options.shop) app.platform.http.replies.on('load_main_v2', reply);
  const screen = await openScreen(MainCtrl, 'app.main', params, app);
  const scroller = new FakeScroller();
  screen.ctrl.attachScroller(scroller);
  await settle();
  return { ...screen, scroller };
}
