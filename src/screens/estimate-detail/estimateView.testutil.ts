import type { RouteParams } from '../../lib/routes';
import { settle } from '../../../test/fakes/async';
import type { ReplyScript } from '../../../test/fakes/http';
import { createTestApp, openScreen } from '../../../test/fakes/screenContext';
import { EstimateViewCtrl } from './EstimateViewCtrl';

export const AUTHOR = 'h-author';

export const line = (extra: Record<string, unknown> = {}) => ({
  AssembleSummary: '뉴로칩 N7-1470 20코어 소켓1700',
  Ea: '1',
  price: '412000',
  discountRate: '',
  salePrice: '412000',
  imgSrc: `<img class="p" src='/img/product/101.svg' alt="">`,
  ProductNo: '101',
  MainType: 'CPU',
  ...extra,
});

/** An `estimate_view` record as the shop answers it; the viewer is the author unless told otherwise. */
export const viewReply = (extra: Record<string, unknown> = {}) => ({
  status: 'ok',
  AESL_Title: '배그용 QHD 견적',
  AESL_Type: '게임용',
  AESL_RegDate: '2026-12-01',
  AESL_TotalPrice: '1534000',
  AESL_TotalDealerPrice: '0',
  AESL_MemberID: AUTHOR,
  AESL_LoginMember: AUTHOR,
  ESE_IsShow: 'Y',
  keyWord1: '배그',
  keyWord2: '',
  keyWord3: 'QHD',
  contents: '',
  LikeExist: 0,
  LikeCount: '4',
  SoldOutChk: 'N',
  list: [line(), line({ AssembleSummary: 'DDR5 32GB', Ea: '2', price: '180000', discountRate: '12%', salePrice: '158400', imgSrc: '' })],
  ...extra,
});

export const SIGNED_IN = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y', isAi: 'N' };

export interface DetailOptions {
  storage?: Record<string, string>;
  view?: ReplyScript;
  platform?: 'android' | 'ios' | 'web';
  installedApps?: string[];
  confirm?: boolean | 'hold';
}

/** The detail screen opened with a scripted `estimate_view` and its page load done. */
export async function openDetail(params: RouteParams, o: DetailOptions = {}) {
  const app = await createTestApp({
    storage: o.storage ?? SIGNED_IN,
    platform: o.platform,
    installedApps: o.installedApps,
    dialogs: { autoClose: true, confirmAnswer: o.confirm ?? true },
  });
  app.platform.replies.on('estimate_view', o.view ?? viewReply());
  const screen = await openScreen(EstimateViewCtrl, 'app.estimate_view', params, app);
  await settle();
  return { ...screen, http: app.platform.http };
}
