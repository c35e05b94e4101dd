import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';

import { noteScreenChange } from '../components/a11y/useTitleFocus';
import { showAlert } from '../platform/alert';
import { pageTitle } from '../platform/pageTitle';
import type { PushMessage } from '../platform/push';
import { AppconfsService } from '../services/AppconfsService';
import { NotificationsService, type NotificationRoute } from '../services/NotificationsService';
import { useStores } from '../stores';
import { toDeepLinkData } from '../utils/deepLink';
import { log } from '../utils/log';
import type { StartupDeps } from './deps';
import { DEV_TOOLS } from './devTools';
import { GuestTree } from './GuestTree';
import { MemberTree } from './MemberTree';
import {
  addressFor,
  isGuestRoute,
  linkAddress,
  memberTarget,
  titleFor,
} from '../navigation/addresses';
import type { AppParamList } from '../navigation/routes';
import {
  backDepth,
  readPersistedPreferences,
  runVersionGate,
  screenViewName,
  toPortrait,
} from './startup';

export const SPLASH_HIDE_DELAY_MS = 500;
export const NAVIGATOR_READY_DELAY_MS = 1000;

type RootNavigation = { screen: string; params?: object };

// The browser tab is named after the focused screen, in Korean, with the app's name.
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => titleFor(route),
};

/** Shows the guest or the member tree and runs the start steps that need the navigator. */
export const NavigationRoot = observer(function NavigationRoot({ deps }: { deps: StartupDeps }) {
  const stores = useStores();
  const { userStore, appStore, notificationStore } = stores;
  const navigation = useNavigationContainerRef<AppParamList>();
  const runtime = useRef({
    ready: false,
    pending: undefined as RootNavigation | undefined,
    lastScreenView: '',
    portraitLocked: false,
    timers: [] as ReturnType<typeof setTimeout>[],
    /** Deep links that arrived before the navigator could take them. */
    waiting: [] as (() => void)[],
  });

  // Opens a member's screen through the stack that holds it; nothing when the guest tree is
  // shown, and nothing (the page stays as it is) for a name that is no member screen.
  const isMemberScreen = (name: string) =>
    (name !== 'Gallery' || DEV_TOOLS) && memberTarget(name) !== undefined;

  const openRoot = useMemo(
    () => (target: RootNavigation) => {
      if (!navigation.isReady()) return;
      const names = navigation.getRootState()?.routeNames ?? [];
      if (!names.includes('Root')) return;
      const found =
        target.screen === 'Gallery' && !DEV_TOOLS
          ? undefined
          : memberTarget(target.screen, target.params);
      if (!found) {
        log.warn('no such screen', target.screen);
        return;
      }
      // The route table types the parameters; links hand them in as loose records.
      (navigation.navigate as (name: string, params?: object) => void)(found.name, found.params);
    },
    [navigation],
  );

  useEffect(() => {
    const state = runtime.current;
    const timers = state.timers;
    const cleanups: (() => void)[] = [];

    // 1. Device facts.
    appStore.setIsTablet(deps.device.isTablet);
    appStore.setOsVersion(deps.device.osVersion);
    appStore.setAppVersion(deps.device.appVersion);

    // 2. Push messages.
    const refreshUnread = () => {
      NotificationsService.getNotificationCount({ user_id: userStore.user.id })
        .then((count) => notificationStore.setUnreadCnt(count))
        .catch((error) => log.warn('unread count failed', error));
    };
    const goTo = (route: NotificationRoute) => {
      if (!route.link) return;
      const target = { screen: route.link, params: route.linkParams };
      if (state.ready) openRoot(target);
      else state.pending = target;
    };
    const onOpened = (message: PushMessage | null) => {
      if (!message?.data) return;
      const route = NotificationsService.handleNotifiationData(message.data);
      refreshUnread();
      showAlert(
        route.title,
        route.message,
        [
          { text: '닫기', style: 'cancel' },
          { text: '이동하기', style: 'destructive', onPress: () => goTo(route) },
        ],
        { cancelable: false },
      );
    };
    cleanups.push(deps.push.onNotificationOpenedApp(onOpened));
    deps.push
      .getInitialNotification()
      .then(onOpened)
      .catch((error) => log.warn('initial notification', error));
    cleanups.push(deps.push.onMessage((message) => message.data && refreshUnread()));

    // 3. Window size, turned to portrait.
    const measure = () => {
      const window = deps.dimensions.get('window');
      const screen = deps.dimensions.get('screen');
      appStore.setInitDimensitons({
        window: toPortrait(window),
        screen: { width: screen.width, height: screen.height },
      });
    };
    measure();
    const dimensionsSubscription = deps.dimensions.addEventListener('change', measure);
    cleanups.push(() => dimensionsSubscription?.remove());

    // 4. Remote configuration, then splash, preferences and the version gate.
    AppconfsService.getKeyAppconfs('PL', {})
      .then((map) => appStore.setAppconfs({ ...map }))
      .catch((error: Error) => showAlert(error.message))
      .then(() => {
        timers.push(setTimeout(() => deps.splash.hide(), SPLASH_HIDE_DELAY_MS));
        return readPersistedPreferences(deps.storage, appStore);
      })
      .then(() =>
        runVersionGate({
          platformName: deps.device.platformName,
          appVersion: appStore.appVersion,
          appconfs: appStore.appconfs,
          alert: showAlert,
          exit: deps.exitApp,
          exitToStore: deps.exitToStore,
        }),
      )
      .catch((error) => log.warn('start-up', error));

    // 5. Live-test configuration, whenever the configuration holds it.
    cleanups.push(
      reaction(
        () => appStore.appconfs?.['test-live-config']?.value,
        (value) => {
          if (typeof value === 'string') userStore.setTestLiveConfig(value);
        },
        { fireImmediately: true },
      ),
    );

    // 6. Phones stay in portrait outside the player.
    if (!deps.device.isTablet && !state.portraitLocked) {
      state.portraitLocked = true;
      deps.orientation.lockPortrait();
    }

    // 7. Deep links: kept for later while signed out, except the guests' own screens. A link
    // that names no screen shows the not-found page (the address stays as it was asked for).
    const onUrl = (url: string | null) => {
      if (!url) return;
      const route = toDeepLinkData(url);
      const known = route && route.link !== 'MenuScreen' && isMemberScreen(route.link);
      // Links kept in the stored form of a guest ("path=/...") are the home page's to open.
      const missing = !route
        ? !url.includes('kestivaapp://path=')
        : !known && !isGuestRoute(route.link);
      const notFound = { link: 'NotFound', params: { path: linkAddress(url) } };
      if (!userStore.logged) {
        const guestRoute =
          route && isGuestRoute(route.link) ? route : missing ? notFound : undefined;
        if (guestRoute)
          whenReady(() => {
            const names = navigation.getRootState()?.routeNames ?? [];
            if (names.includes(guestRoute.link))
              (navigation.navigate as (name: string, params?: object) => void)(
                guestRoute.link,
                guestRoute.params,
              );
          });
        else appStore.setDeepLink(url);
        return;
      }
      const target = known ? route : missing ? notFound : undefined;
      if (target) whenReady(() => openRoot({ screen: target.link, params: target.params }));
    };
    const whenReady = (run: () => void) => (navigation.isReady() ? run() : state.waiting.push(run));
    deps.deepLinks
      .getInitialURL()
      .then(onUrl)
      .catch((error) => log.warn('launch link', error));
    cleanups.push(deps.deepLinks.subscribe(onUrl));

    // The browser's Back and Forward buttons move inside the app: Back as the app's own back
    // action, Forward back to the screens that were left, as they were.
    cleanups.push(
      deps.browserHistory.onMove((move) => {
        if (!navigation.isReady()) return false;
        if (move.kind === 'back') {
          for (let step = 0; step < move.steps && navigation.canGoBack(); step += 1)
            navigation.goBack();
          return true;
        }
        const snapshot = move.snapshot as ReturnType<typeof navigation.getRootState> | undefined;
        const names = navigation.getRootState()?.routeNames ?? [];
        // A state of the other tree (signed in or out since) is not there to return to.
        if (!snapshot || snapshot.routeNames?.join() !== names.join()) return false;
        navigation.resetRoot(snapshot);
        return true;
      }),
    );

    return () => {
      timers.forEach(clearTimeout);
      cleanups.forEach((cleanup) => cleanup());
    };
    // The navigation root lives as long as the app: its start steps run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The address bar shows the screen's address; a guest keeps the member's address that was
  // opened (and is kept) until sign-in leads there.
  const syncAddress = () => {
    const route = navigation.getCurrentRoute();
    const kept = !userStore.logged && appStore.deepLink;
    const state = navigation.getRootState();
    deps.browserHistory.sync(backDepth(state), kept ? linkAddress(kept) : addressFor(route), state);
    (deps.pageTitle ?? pageTitle).set(titleFor(route));
  };

  const onReady = () => {
    const state = runtime.current;
    syncAddress();
    state.lastScreenView = navigation.getCurrentRoute()?.name ?? '';
    state.waiting.splice(0).forEach((run) => run());
    state.timers.push(
      setTimeout(() => {
        state.ready = true;
        const pending = state.pending;
        state.pending = undefined;
        if (pending) openRoot(pending);
      }, NAVIGATOR_READY_DELAY_MS),
    );
  };

  const onStateChange = () => {
    const state = runtime.current;
    const route = navigation.getCurrentRoute();
    syncAddress();
    if (!route) return;
    noteScreenChange();
    const name = screenViewName(route);
    if (name !== state.lastScreenView) {
      deps.analytics.logScreenView({ screen_name: name, screen_class: route.name });
    }
    state.lastScreenView = name;
  };

  const theme = useMemo(
    () => ({
      ...DarkTheme,
      colors: { ...DarkTheme.colors, background: appStore.appBackgroundColor },
    }),
    [appStore.appBackgroundColor],
  );

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={documentTitle}
    >
      {userStore.logged ? <MemberTree /> : <GuestTree storage={deps.storage} />}
    </NavigationContainer>
  );
});
