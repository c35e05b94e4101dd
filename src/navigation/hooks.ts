import {
  useNavigation,
  type CompositeNavigationProp,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { AppParamList } from './routes';

/**
 * The navigator of a screen named `RouteName` in `ParamList`: its own routes and parameters
 * (`setParams` included) are typed, and so are the app's top-level routes that a navigate call
 * reaches by bubbling up (`navigate('Root', { screen: 'Watch', params })`).
 */
export type ScreenNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList & string = keyof ParamList & string,
> = CompositeNavigationProp<NavigationProp<ParamList, RouteName>, NavigationProp<AppParamList>>;

/** `useNavigation` for a screen of `ParamList`, typed as above. */
export function useScreenNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList & string = keyof ParamList & string,
>() {
  return useNavigation<ScreenNavigation<ParamList, RouteName>>();
}
