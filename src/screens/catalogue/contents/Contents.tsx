/*
 * Loads one drama by the route's id and shows its title area, tabs, start button and episodes, or
 * a failure with a retry. State can belong to an earlier drama while a new id is loading, so what
 * is drawn is first matched against the current id. The episode list reports the recent episode
 * upwards, which brings up the start button. The tab sheet is mounted on first use and stays
 * mounted after closing.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import { preloadScreenWhenIdle } from '../../../navigation/screenPreload';
import { Button, EmptyBottomBar, Layout, theme } from '../../../components';
import { LoadFailure } from '../../../components/errors/LoadFailure';
import {
  DramasService,
  RequestError,
  resolveFetcherException,
  type Drama,
  type Episode,
} from '../../../services';
import { useStores } from '../../../stores';
import { log } from '../../../utils/log';
import { DramaTabs } from './DramaTabs';
import { DramaTitleBar } from './DramaTitleBar';
import { Episodes } from '../../../components/sections/Episodes';
import { startLabel } from '../../../components/sections/recentEpisode';
import type { DramaTab } from './tabs';
import { lazyComponent } from '../../../components/lazy/retryableLazy';

// The sheet's code is fetched the first time a tab is opened.
const DramaTabModal = lazyComponent(() => import('./DramaTabModal'));

type AnyNavigation = NavigationProp<ParamListBase>;

const MISSING_DRAMA = '존재하지 않는 콘텐츠입니다.';

/** Back when there is somewhere to go back to, else the home tabs as the only screen. */
function goBackOrHome(navigation: AnyNavigation) {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  // Climbs to the outermost navigator, since that is where the home route is set as the sole
  // entry. With no parent the loop ends at once and the given navigator is reset.
  let top: AnyNavigation = navigation;
  for (let parent = top.getParent(); parent; parent = parent.getParent()) top = parent;
  top.reset({ index: 0, routes: [{ name: 'Main' }] });
}

/** The page of one drama: title area, tab sheet, start button and episodes. */
function Contents() {
  const { appStore, contentsStore } = useStores();
  const navigation = useNavigation<AnyNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'Contents'>>();
  const id = route.params?.id;
  const [drama, setDrama] = useState<Drama>();
  // used turns true on the first opening and stays so. It keeps the sheet mounted after closing,
  // so its state and closing animation are not cut off.
  const [sheet, setSheet] = useState<{ open: boolean; tab: DramaTab; used: boolean }>({
    open: false,
    tab: 'info',
    used: false,
  });
  // Stored with the id it was reported for, so an episode of the previous drama cannot appear on
  // the next one's start button.
  const [recent, setRecent] = useState<{ drama: unknown; episode: Episode }>();
  const [reviewTabKey, setReviewTabKey] = useState<number | string>(id);
  // A drama that is not there, or a read that did not get through, is said in words.
  const [failure, setFailure] = useState<RequestError>();
  // Raising it reruns the read below with the same id; that is how the retry works.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    appStore.setDeepLink();
    if (id === undefined || id === null || id === '') return;
    // Cleared on cleanup, so a late answer for an earlier id, or after unmounting, is dropped.
    // Going from drama 5 to 6, a slow answer for 5 cannot replace 6.
    let alive = true;
    DramasService.show('PD', id)
      .then((answer) => {
        if (!alive) return;
        setFailure(undefined);
        // An answer without an id is treated as a missing drama and gets the same failure view as
        // a failed request.
        if (!answer || answer.id == null) {
          setFailure(new RequestError(MISSING_DRAMA, 404));
          return;
        }
        setSheet((current) => ({ ...current, open: false }));
        setDrama(answer);
        setReviewTabKey(answer.id);
        // A missing or non-numeric count becomes 0, since Number(undefined) is NaN.
        contentsStore.setReviewCount(Number(answer.reviews_cnt) || 0);
      })
      .catch((error: unknown) => {
        log.warn('drama read failed', error);
        if (alive) setFailure(resolveFetcherException(error));
      });
    return () => {
      alive = false;
    };
  }, [id, attempt, appStore, contentsStore]);

  // Most visits to a drama go on to an episode: its player's code comes while the page is idle.
  useEffect(() => preloadScreenWhenIdle('Watch'), []);

  // Listens while this screen has focus, so it does not catch the back key for screens above it.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // Returning false leaves the key to the default handling; true marks it as dealt with.
        if (navigation.canGoBack()) return false;
        goBackOrHome(navigation);
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  const onRecentEpisode = useCallback(
    (episode: Episode) => setRecent({ drama: id, episode }),
    [id],
  );

  // Ids are compared as strings, because a route id may be '42' where the drama has 42. A failure
  // gives way to the drama already loaded for this id.
  if (failure && String(drama?.id) !== String(id))
    return <LoadFailure error={failure} onRetry={() => setAttempt((n) => n + 1)} />;
  if (!drama) return <Layout />;
  // Undefined while the previous drama is still in state after an id change; the layout then stays
  // up without the old content.
  const shownDrama = String(drama.id) === String(id) ? drama : undefined;
  const episode =
    shownDrama && String(recent?.drama) === String(shownDrama.id) ? recent?.episode : undefined;

  const header = shownDrama ? (
    <>
      <DramaTitleBar drama={shownDrama} onBack={() => goBackOrHome(navigation)} />
      <DramaTabs onOpen={(tab) => setSheet({ open: true, tab, used: true })} />
      {episode ? (
        <View style={styles.start}>
          <Button
            color={theme.primary}
            size="LARGE"
            radius={20}
            weight="bold"
            onPress={() =>
              navigation.navigate('Root', { screen: 'Watch', params: { id: episode.id } })
            }
            viewProps={{ testID: 'start-episode' }}
          >
            {`${episode.seq ?? ''} ${startLabel(episode)}`}
          </Button>
        </View>
      ) : null}
    </>
  ) : null;

  return (
    <Layout>
      <StatusBar hidden={sheet.open} />
      {shownDrama ? (
        <Episodes
          dramaId={shownDrama.id}
          onRecentEpisode={onRecentEpisode}
          ListHeaderComponent={header}
          ListFooterComponent={<EmptyBottomBar />}
        />
      ) : null}
      {sheet.used && shownDrama ? (
        <Suspense fallback={null}>
          <DramaTabModal
            visible={sheet.open}
            tab={sheet.tab}
            drama={shownDrama}
            onClose={() => setSheet((current) => ({ ...current, open: false }))}
            reviewTabKey={reviewTabKey}
            onReviewWriteClosed={() => setReviewTabKey(shownDrama.id + 1)}
          />
        </Suspense>
      ) : null}
    </Layout>
  );
}

export default observer(Contents);

const styles = StyleSheet.create({
  start: { paddingHorizontal: theme.whiteSpace, paddingTop: 20, paddingBottom: 6 },
});
