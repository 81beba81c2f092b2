import type { GuideStep } from './GuideCtrl';

/** The intro band's entries; the view draws them twice in a row so that the loop has no gap. */
export const BAND_ITEMS = ['셀프견적', '벨트라 AI 견적', '게임별 PC', '견적 리스트', '주문배송현황', '사양검토내역', '앱제안'] as const;

export interface GuideStepText {
  step: GuideStep;
  title: string;
  text: string;
}

export const STEP_TEXTS: readonly GuideStepText[] = [
  { step: 1, title: '셀프견적', text: '부품 하나하나 내가 직접 담아 원하는 견적을 구성해 보세요. 호환이 가능한지 궁금하다면 ‘사양검토’를 요청해 주세요' },
  { step: 2, title: '벨트라 AI 견적', text: '선택한 가격대에 맞춰 인기있는 조립PC 견적을 추천해 드려요 견적 수정이 필요한 경우, 직접 수정도 가능해요!' },
  { step: 3, title: '게임별 PC', text: '원하는 게임과 해상도만 고르면 내 게임에 딱맞는 PC를 추천해 드려요 보유하고 있는 모니터에 맞게 해상도로 선택해 주세요' },
  { step: 4, title: '견적리스트', text: '내가 저장한 견적은 견적리스트에서 확인할 수 있어요 다른 사람들이 등록한 견적도 확인해 보세요!' },
];

/** Step 4's fixed sample entries, laid out as published entries of the estimate list. */
export const SAMPLE_ENTRIES = [
  { badge: '사무용', date: '2025-07-16', likes: 5, title: '사무용PC로 추천드려요', price: '800,000원~' },
  { badge: '사무용', date: '2025-07-24', likes: 3, title: '고성능 그래픽카드 탑재 PC', price: '1,000,000원~' },
] as const;
