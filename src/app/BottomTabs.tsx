/*
 * Draws the bottom bar from the navigator's state and turns presses into navigation. Presses on
 * the tabs and the menu button meet in pressTab, while a choice in the sheet goes through
 * selectEntry. useMenuSheet holds the open and closing state with the animated values for the
 * sheet and the bar's background. The sheet reports through setSheetIn once it is in, and only
 * then does the dialog become active. Nothing is drawn while the search field has focus or the
 * focused tab is past its first screen.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { NavigationState, PartialState, Route } from '@react-navigation/native';
import { Picture as Image } from '../components/images/Picture';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultProfile } from '../assets/images/DefaultProfile';
import { IconClose } from '../assets/images/icons';
import { Logo } from '../assets/images/Logo';
import { TabBarBackground } from '../assets/images/TabBarBackground';
import { TabContents, TabHome, TabSearch } from '../assets/images/tabIcons';
import { ErrorBoundary } from '../components/errors/ErrorBoundary';
import { useDialog } from '../components/layout/useDialog';
import { forgetFailedLoads, lazyComponent } from '../components/lazy/retryableLazy';
import { TAB_BAR_HEIGHT } from '../components/layout/Spacers';
import { StyledText, StyledTouch } from '../components/styled';
import { showAlert } from '../platform/alert';
import { useStores } from '../stores';
import { getCdnImageUrl } from '../utils/image';
import type { MenuEntry, MenuSheetProps } from './MenuSheet';
import { TAB_LABELS } from '../navigation/routes';
import { clipOverflow, menuButtonShadow } from '../platform/viewStyles';
import { useMenuSheet } from './tabbar/useMenuSheet';

// The menu sheet's code comes when the menu first opens.
const MenuSheet = lazyComponent<MenuSheetProps>(() =>
  import('./MenuSheet').then((m) => ({ default: m.MenuSheet })),
);

export const MENU_UNAVAILABLE = '메뉴를 불러오지 못했습니다. 네트워크 연결을 확인해 주세요.';

/** The menu's code could not be fetched: the bar comes back, and the next press asks again. */
function MenuUnavailable({ onClose }: { onClose: () => void }) {
  // Closing and alerting change other components, so they wait for an effect instead of running
  // during render. The effect runs again if onClose changes identity, so a stable callback is
  // expected.
  useEffect(() => {
    forgetFailedLoads();
    onClose();
    showAlert(MENU_UNAVAILABLE);
  }, [onClose]);
  return null;
}

export const ACTIVE_LABEL = 'rgb(255,255,255)';
export const INACTIVE_LABEL = 'rgb(170,170,170)';

const MENU_BUTTON = 56;
/**
 * How far the menu button stands out above the bar. The container is this much taller than the
 * background picture, and the row of tabs is pushed down by the same amount.
 */
const RAISE = 5;
const MENU_GRADIENT = [
  'rgb(234, 91, 81)',
  'rgb(239,148,114)',
  'rgb(242,182,133)',
  'rgb(239, 148, 114)',
] as const;

/** First screen of each tab that holds a stack; any other screen there hides the bar. */
const FIRST_SCREEN: Record<string, string> = { MyStack: 'MyPage' };

/**
 * Route itself has no nested state. It is optional because a stack that has not mounted has none,
 * and it may be partial, in which case its index can be missing.
 */
type TabRoute = Route<string> & {
  state?: NavigationState | PartialState<NavigationState>;
};

export function isDeepStack(route: TabRoute): boolean {
  const nested = route.state;
  if (!nested?.routes?.length) return false;
  // A state without an index is read as showing its last route, so two routes give index 1.
  const index = nested.index ?? nested.routes.length - 1;
  if (index > 0) return true;
  const first = FIRST_SCREEN[route.name];
  // At index 0 the name decides: MyStack on UserManage is deep, MyStack on MyPage is not. A tab
  // without an entry in FIRST_SCREEN is never deep at index 0.
  return first !== undefined && nested.routes[index]?.name !== first;
}

function MyTabIcon({ url }: { url?: string }) {
  if (!url) return <DefaultProfile width={18} height={18} />;
  // The picture is decoration beside a labelled tab, so its own label stays empty. The address
  // asks for a small version, since it is drawn at only 18 points.
  return (
    <Image
      source={{ uri: getCdnImageUrl(url, 60, 's') }}
      accessibilityLabel=""
      style={styles.avatar}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The member tree's tab bar: four tabs and the raised menu button with its sheet. */
export const BottomTabs = observer(function BottomTabs({
  state,
  descriptors,
  navigation,
}: BottomTabBarProps) {
  const { appStore, userStore, searchStore } = useStores();
  const insets = useSafeAreaInsets();
  const menu = useMenuSheet();
  // The width is unknown until the first layout, so the background is drawn with 0 once and again
  // when onLayout reports.
  const [width, setWidth] = useState(0);
  // The sheet's code may still be on its way when the menu first opens; the dialog takes focus
  // once the sheet is in, so it lands on the first entry and not on a tab of the bar.
  const [sheetIn, setSheetIn] = useState(false);
  // The open menu is a dialog holding the sheet and the bar (whose buttons close it).
  const dialog = useDialog<View>({ active: menu.open && !menu.closing && sheetIn });

  const focusedRoute = state.routes[state.index] as TabRoute;
  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render, including those where the bar is hidden.
  if (searchStore.focus || isDeepStack(focusedRoute)) return null;

  // The inset of the device's bottom edge is added to the bar, so the background reaches the edge
  // while the tabs stay above it.
  const barHeight = TAB_BAR_HEIGHT + insets.bottom;
  const profileImage = userStore.user.profile_image;

  const pressTab = (route: TabRoute, focused: boolean) => {
    // The menu entry is not a real destination: it only toggles the sheet, emits no tabPress and
    // never navigates. While the sheet is closing, menu.open is still true, so another press calls
    // closeMenu again.
    if (route.name === 'MenuScreen') {
      if (menu.open) menu.closeMenu();
      else menu.openMenu();
      return;
    }
    // The menu is closed before the event goes out, so it closes even when a listener prevents the
    // navigation.
    menu.closeMenu();
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    // A fresh number each time so a screen already at the front scrolls up on every press.
    const params = focused ? { scrollToTop: Math.random() } : undefined;
    // MY names its first screen explicitly, so a press returns to MyPage instead of whatever the
    // stack showed last. The scroll number has to be nested so that it reaches MyPage and not the
    // stack.
    if (route.name === 'MyStack') navigation.navigate('MyStack', { screen: 'MyPage', params });
    else navigation.navigate(route.name, params);
  };

  const selectEntry = (entry: MenuEntry) => {
    navigation.navigate(entry.stack, { screen: entry.screen });
    menu.closeMenu();
  };

  // The four known tabs draw their own icons and take only the on flag; the colour matters just
  // for a route that brings its own tabBarIcon.
  const icon = (route: TabRoute, on: boolean, color: string): ReactNode => {
    switch (route.name) {
      case 'HomeScreen':
        return <TabHome on={on} width={18} height={18} />;
      case 'ExploreScreen':
        return <TabContents on={on} width={18} height={14} />;
      case 'SearchScreen':
        return <TabSearch on={on} width={18} height={18} />;
      case 'MyStack':
        return <MyTabIcon url={profileImage} />;
      default:
        return descriptors[route.key]?.options.tabBarIcon?.({ focused: on, color, size: 18 });
    }
  };

  const menuIndex = state.routes.findIndex((route) => route.name === 'MenuScreen');
  const menuRoute = state.routes[menuIndex] as TabRoute | undefined;
  // The centre of the menu's slot as a share of the bar: index 2 of five routes gives 2.5 / 5 =
  // 50%. Without a menu route the index is -1, but then menuRoute is undefined and no button is
  // drawn.
  const menuLeft = `${((menuIndex + 0.5) / state.routes.length) * 100}%` as const;

  // The outer view covers the whole screen to make room for the sheet, so box-none is needed to
  // let touches outside its children reach the screen beneath.
  return (
    <View
      ref={dialog}
      style={[StyleSheet.absoluteFill, clipOverflow]}
      pointerEvents="box-none"
      {...(menu.open ? MENU_DIALOG : null)}
    >
      {menu.open ? (
        <ErrorBoundary name="menu" fallback={() => <MenuUnavailable onClose={menu.closeMenu} />}>
          <Suspense fallback={null}>
            <MenuSheet
              sheetOffset={menu.sheetOffset}
              backdropOpacity={menu.backdropOpacity}
              barHeight={barHeight}
              onClose={menu.closeMenu}
              onSelect={selectEntry}
              onShown={setSheetIn}
            />
          </Suspense>
        </ErrorBoundary>
      ) : null}
      <View
        pointerEvents="box-none"
        style={[styles.bar, { height: barHeight + RAISE }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID="tab-bar"
      >
        <Animated.View
          pointerEvents="none"
          style={[styles.picture, { height: barHeight, opacity: menu.barOpacity }]}
        >
          <TabBarBackground width={width} height={barHeight} tablet={appStore.isTablet} />
        </Animated.View>
        <View style={[styles.row, { marginBottom: insets.bottom }]} accessibilityRole="tablist">
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key] ?? { options: {} };
            const focused = index === state.index;
            // With the menu open every tab looks active, but the selected state for screen readers
            // still follows the focused tab alone.
            const on = focused || menu.open;
            const color = on
              ? (options.tabBarActiveTintColor ?? ACTIVE_LABEL)
              : (options.tabBarInactiveTintColor ?? INACTIVE_LABEL);
            // Its place stays empty in the list of tabs: the button over it is not a tab.
            if (route.name === 'MenuScreen') return <View key={route.key} style={styles.tab} />;
            // The tabBarLabel option can also be a function, which cannot serve as text, so only a
            // string is taken. Next come the title, the built-in label and finally the route name.
            const label =
              typeof options.tabBarLabel === 'string'
                ? options.tabBarLabel
                : (options.title ??
                  TAB_LABELS[route.name as keyof typeof TAB_LABELS] ??
                  route.name);
            return (
              <StyledTouch
                key={route.key}
                style={styles.tab}
                onPress={() => pressTab(route, focused)}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: focused }}
                aria-selected={focused}
                testID={`tab-${route.name}`}
              >
                <View style={styles.icon}>{icon(route, on, color)}</View>
                <StyledText size={11} color={color} align="center" style={styles.label}>
                  {label}
                </StyledText>
              </StyledTouch>
            );
          })}
        </View>
        {menuRoute ? (
          <StyledTouch
            onPress={() => pressTab(menuRoute, menuIndex === state.index)}
            accessibilityRole="button"
            accessibilityLabel={menu.open ? '메뉴 닫기' : '메뉴'}
            accessibilityState={{ expanded: menu.open }}
            aria-expanded={menu.open}
            aria-haspopup="dialog"
            testID="menu-button"
            style={[styles.menuButton, menuButtonShadow, { left: menuLeft }]}
          >
            <LinearGradient
              colors={MENU_GRADIENT}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.menuFill}
            >
              {menu.open ? (
                <IconClose width={17} height={16} strokeWidth={2.4} />
              ) : (
                <Logo width={39} height={20} />
              )}
            </LinearGradient>
          </StyledTouch>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Spread onto the outer view only while the menu is open; on a closed menu these properties would
 * make screen readers treat the bar as a modal and ignore the screen.
 */
const MENU_DIALOG = {
  role: 'dialog',
  'aria-modal': true,
  'aria-label': '메뉴',
  accessibilityViewIsModal: true,
} as const;

/**
 * The row's parts add up to the container's height: RAISE above, TAB_BAR_HEIGHT for the tabs and
 * the bottom inset below. The menu button's left edge is set at the slot's centre, so a margin of
 * -56 / 2 = -28 centres it there.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  picture: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', height: TAB_BAR_HEIGHT, marginTop: RAISE },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { height: 18, justifyContent: 'center', alignItems: 'center' },
  label: { marginTop: 6 },
  avatar: { width: 18, height: 18, borderRadius: 9 },
  menuButton: {
    position: 'absolute',
    top: 0,
    marginLeft: -MENU_BUTTON / 2,
    width: MENU_BUTTON,
    height: MENU_BUTTON,
    borderRadius: MENU_BUTTON / 2,
  },
  menuFill: {
    flex: 1,
    borderRadius: MENU_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
