/** Which picture set the tutorial shows: tablets have their own, phones their platform's. */
export type PictureVariant = 'tablet' | 'android' | 'ios';

/**
 * The tablet check comes first, so an iPad gets the tablet set whatever its platform name.
 * Platforms other than 'ios', the web included, use the android set.
 */
export function pictureVariant(isTablet: boolean, platformName: string): PictureVariant {
  if (isTablet) return 'tablet';
  return platformName === 'ios' ? 'ios' : 'android';
}

type Size = { width: number; height: number };

export type TutorialPage = {
  title: string[];
  /** Lines under the title; page 1 has a phone and a tablet form of its slogan. */
  lines: string[];
  /**
   * Left out on pages whose `lines` serve both forms; just the first page sets it.
   */
  tabletLines?: string[];
  /**
   * Sizes, not images. The android and ios entries differ on the fourth page alone, 584 against
   * 548 high.
   */
  pictures: Record<PictureVariant, Size>;
};

const size = (width: number, height: number): Size => ({ width, height });

/**
 * Kept in the same order as `DRAWINGS` in `TutorialPicture`, which knows a page by its number and
 * not by its content; reordering one list means reordering the other.
 */
export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  {
    title: [],
    lines: [
      '일본 방송콘텐츠 합법 무료 서비스 kestiva!',
      '이제 일본 드라마, 버라이어티를 무료로 즐겨보세요.',
    ],
    tabletLines: [
      '일본 방송콘텐츠 합법',
      '무료 서비스 kestiva!',
      '이제 일본 드라마, 버라이어티를',
      '무료로 즐겨보세요.',
    ],
    pictures: { tablet: size(1080, 852), android: size(390, 560), ios: size(390, 560) },
  },
  {
    title: ['신규 기능 업데이트로', '쉽고 간편하게'],
    lines: [
      '새로워진 kestiva에서',
      '더 많은 콘텐츠와 풍성한 혜택을',
      '더 편리해진 기능으로 만나보세요.',
    ],
    pictures: { tablet: size(614, 852), android: size(566, 562), ios: size(566, 562) },
  },
  {
    title: ['장르와 태그로', '끌리는 콘텐츠를', '만나보세요'],
    lines: ['장르별 탐색과 태그 검색으로', '내 취향에 꼭 맞는 콘텐츠를 찾아보세요.'],
    pictures: { tablet: size(699, 852), android: size(355, 584), ios: size(355, 584) },
  },
  {
    title: ['직접 보고 고른', '테마추천'],
    lines: ['kestiva 에디터가 직접 보고 고른', '테마별 추천 콘텐츠를', '한눈에 만나보세요.'],
    pictures: { tablet: size(1080, 852), android: size(917, 584), ios: size(917, 548) },
  },
  {
    title: ['무자막 버튼으로', '편집 없는 원본 영상을 ', '감상하세요'],
    lines: ['에피소드 아래 무자막 버튼을 누르면', '자막과 화면 효과 없는 원본 영상이 재생됩니다.'],
    pictures: { tablet: size(614, 852), android: size(286, 562), ios: size(286, 562) },
  },
];

/** Fits a picture into the area without growing past its own size. */
export function fitPicture(picture: Size, area: Size): Size {
  // An area with no width or height gives an empty picture, never a negative size.
  if (area.width <= 0 || area.height <= 0) return { width: 0, height: 0 };
  // The tighter side sets the scale, which keeps the proportions. A 1080 by 852 picture in a 540
  // by 600 area takes 0.5, not 0.70, and becomes 540 by 426; in a larger area the 1 keeps its own
  // size.
  const scale = Math.min(1, area.width / picture.width, area.height / picture.height);
  return { width: Math.round(picture.width * scale), height: Math.round(picture.height * scale) };
}
