/**
 * Pairs each tab key with its button label and its sheet title, and swaps in a counted review text
 * for both when the tab is `review`.
 */
export type DramaTab = 'info' | 'review' | 'intro' | 'image';

export const TAB_BUTTONS: readonly { tab: DramaTab; label: string }[] = [
  { tab: 'info', label: '작품정보' },
  { tab: 'review', label: '리뷰' },
  { tab: 'intro', label: '프로그램 소개' },
  { tab: 'image', label: '공식이미지' },
];

/**
 * Separate from the button labels because the texts differ: `image` has a space here and none on
 * its button.
 */
const SHEET_TITLES: Record<DramaTab, string> = {
  info: '작품정보',
  review: '리뷰',
  intro: '프로그램 소개',
  image: '공식 이미지',
};

/** The review button and sheet title carry the count once there are reviews. */
const reviewLabel = (count: number) => (count > 0 ? `리뷰(${count})` : '리뷰');

export function tabButtonLabel(tab: DramaTab, label: string, reviewCount: number): string {
  return tab === 'review' ? reviewLabel(reviewCount) : label;
}

export function sheetTitle(tab: DramaTab, reviewCount: number): string {
  return tab === 'review' ? reviewLabel(reviewCount) : SHEET_TITLES[tab];
}
