import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { Layout } from '../layout/Layout';
import { ErrorView } from './ErrorView';

type AnyNavigation = NavigationProp<ParamListBase>;

export const NOT_FOUND_TITLE = '페이지를 찾을 수 없습니다.';
export const NOT_FOUND_MESSAGE = '주소가 바뀌었거나 없어진 페이지입니다.';

/** The home of whichever tree is shown: the member's home tab, or the guest's first screen. */
export function goHome(navigation: AnyNavigation) {
  let top: AnyNavigation = navigation;
  for (let parent = top.getParent(); parent; parent = parent.getParent()) top = parent;
  const names = top.getState()?.routeNames ?? [];
  if (names.includes('Main')) {
    top.reset({ index: 0, routes: [{ name: 'Main' }] });
    return;
  }
  const first = names.includes('ServiceIntro') ? 'ServiceIntro' : names[0];
  if (first) top.reset({ index: 0, routes: [{ name: first }] });
}

type Props = { title?: string; message?: string };

/** What a missing page or record shows: a word on what happened and the way home. */
export function NotFoundView({ title = NOT_FOUND_TITLE, message = NOT_FOUND_MESSAGE }: Props) {
  const navigation = useNavigation<AnyNavigation>();
  return (
    <Layout headerOptions={{ isHeader: navigation.canGoBack() }}>
      <ErrorView
        title={title}
        message={message}
        actionLabel="홈으로"
        onAction={() => goHome(navigation)}
      />
    </Layout>
  );
}
