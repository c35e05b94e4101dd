import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type SkipToTabsProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** The member tree's screen it stands on: `Main` (the tabs), `Root` or `Board`. */
  routeName: string;
};
