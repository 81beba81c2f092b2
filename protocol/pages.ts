/** Paths of the shop's web pages on its mobile web site. */
export const SHOP_PAGES = {
  login: '/login/login.htm',
  orderList: '/mypage/order_list.htm',
  specList: '/mypage/spec_list.htm',
  productDetail: '/product/product_detail_open.htm',
  webCart: '/s_member/zede_function.php',
  onlineSpec: '/s_online/online_spec.htm',
  sharedEstimate: '/s_app/vozedizuvoz_share_list.htm',
  askedEstimate: '/exc_event/ask_estimate_detail.htm',
} as const;

/** The function a page defines once a member has signed in on it. */
export const MEMBER_HANDOVER_FUNCTION = 'getEncMemberID';
