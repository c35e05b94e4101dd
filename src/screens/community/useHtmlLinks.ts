/*
 * Returns a tap handler that has postLinkTarget sort an href, then either hands the URL to the
 * system or navigates inside the app.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { showAlert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { BASE_URL } from '../../services';
import { postLinkTarget } from './postLink';

/** Links in outside HTML: the service's own pages open in the app, other http(s) pages outside. */
export function useHtmlLinks() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (href: string) => {
      // A target of neither kind matches no branch, so that tap does nothing. A failed open ends
      // in an alert, not an unhandled rejection.
      const target = postLinkTarget(href, BASE_URL);
      if (target.kind === 'outside') {
        linking.openURL(target.url).catch(() => showAlert(`URL을 열 수 없습니다 (${target.url})`));
      } else if (target.kind === 'route') {
        navigation.navigate(target.route.stack, {
          screen: target.route.screen,
          params: target.route.params,
        });
      }
    },
    [navigation],
  );
}
