/** Fixed texts of the AI chat: prompts, toasts ("\n" breaks a line) and dialog texts. */
export const PRICE_PROMPT = '원하는 가격대를 설정하세요!';
export const SKIP_FAILED_ALERT = '미선택 상품|미선택 상품 처리에 실패하였습니다.';
export const INSERT_FAILED_TOAST = '상품을 담지 못했습니다.';
const SEARCH_FAILED_TOAST = '상품 검색에 실패하였습니다.\n상품 페이지로 이동됩니다.';
const SEARCH_FAILURE_TOASTS: Readonly<Record<string, string>> = {
  not_product: '검색에 필요한 제품이 존재하지 않습니다.\n상품 페이지로 이동됩니다.',
  not_list: '현재 견적에 맞는 제품이 존재하지 않습니다.\n상품을 선택해 주세요.',
  not_price: '선택하신 가격대에 맞는 제품이 존재하지 않습니다.\n상품을 선택해 주세요.',
  failed: SEARCH_FAILED_TOAST,
};
/** The toast of a single search that found nothing: by its status, any unknown one as "failed". */
export function searchFailureToast(status: string | undefined): string {
  return status !== undefined && Object.hasOwn(SEARCH_FAILURE_TOASTS, status) ? SEARCH_FAILURE_TOASTS[status]! : SEARCH_FAILED_TOAST;
}

export const fillFailedToast = (category: string) => `선택하신 가격대에 맞는 ${category}가 없습니다.`;
