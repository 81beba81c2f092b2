import type { FastifyInstance } from 'fastify';
import type { ShopDeps } from '../shopDeps';
import { registerMemberListPages } from './memberLists';
import { registerSharedEstimatePages } from './sharedEstimates';
import { registerSpecReviewPage } from './specReview';
import { registerWebCartPage } from './webCart';

/** The shop pages the app hands out or opens for estimates, purchase and spec review. */
export function registerBoardPages(app: FastifyInstance, deps: ShopDeps): void {
  registerSharedEstimatePages(app, deps);
  registerWebCartPage(app, deps);
  registerSpecReviewPage(app, deps);
  registerMemberListPages(app, deps);
}
