import { useEffect } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { accessibility } from '../../platform/accessibility';

export const LOADING_ANNOUNCEMENT = '불러오는 중';

export type SpinnerProps = Pick<ActivityIndicatorProps, 'color' | 'size' | 'style'> & {
  /** Says "불러오는 중" once when it appears: for a list or a page that is loading. */
  announce?: boolean;
};

/**
 * A spinner kept out of the accessibility tree (a nameless progress bar to screen readers);
 * where a list is loading it says so once instead.
 */
export function Spinner({ announce = false, ...rest }: SpinnerProps) {
  useEffect(() => {
    if (announce) accessibility.announce(LOADING_ANNOUNCEMENT);
  }, [announce]);
  return (
    <ActivityIndicator
      {...rest}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
