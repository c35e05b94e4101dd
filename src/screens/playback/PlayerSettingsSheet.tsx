/*
 * Shows the player's settings in a modal with three pages: an overview and a list each for quality
 * and speed. The parent owns which page is open and whether the sheet is visible, while the chosen
 * values are read from and written to contentsStore, whose changes re-render this observer.
 * Picking a value stores it and returns to the overview page; the sheet itself closes only through
 * onClose, called from the backdrop, the close button, a back action or a downward swipe.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IconArrowRight, IconCheck, IconClose } from '../../assets/images';
import { StyledText, StyledTouch, theme } from '../../components';
import { useBackCloses } from '../../components/sheets/useBackCloses';
import { useStores } from '../../stores';
import { useLatest } from '../../utils/useLatest';
import { QUALITY_OPTIONS, qualityLabel, SPEED_OPTIONS } from './playerLogic';

/**
 * The default page lists the current values; bit and playback hold the choices for quality and
 * speed.
 */
export type SettingsPage = 'default' | 'bit' | 'playback';

const TITLES: Record<SettingsPage, string> = {
  default: '플레이어 설정',
  bit: '화질 설정',
  playback: '재생속도 설정',
};

export type PlayerSettingsSheetProps = {
  visible: boolean;
  page: SettingsPage;
  fullScreen: boolean;
  /**
   * Leaves the speed row out of the default page.
   */
  live: boolean;
  onPage: (page: SettingsPage) => void;
  onClose: () => void;
  /** Where the turned full-screen player lies (iOS): the sheet is turned with it. */
  turn?: StyleProp<ViewStyle>;
};

/** Quality and speed: from the bottom inline, from the right in full screen. */
export const PlayerSettingsSheet = observer(function PlayerSettingsSheet({
  visible,
  page,
  fullScreen,
  live,
  onPage,
  onClose,
  turn,
}: PlayerSettingsSheetProps) {
  const { contentsStore } = useStores();
  // The swipe responder is memoised, so it reads the latest onClose through this holder when the
  // finger lifts.
  const closeRef = useLatest(onClose);
  // A downward swipe on the handle or the header closes the inline sheet.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after a clear downward move, so a press on the close button in the
        // header still gets through. A move of dy 12 with dx 3 is claimed; dy 12 with dx 20 is
        // not.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          // Measured at release: a pull of 60 closes the sheet, while one of 25 was claimed but
          // leaves it open.
          if (g.dy > 40) closeRef.current();
        },
      }),
    [closeRef],
  );
  useBackCloses(visible, onClose);
  // This return has to stay below the hooks above; React needs the same hooks in the same order
  // whether or not the sheet is visible.
  if (!visible) return null;

  // Builds a row of the default page; the accessibility label joins name and value so that they
  // are read out together.
  const row = (label: string, value: string, onPress: () => void) => (
    <StyledTouch
      key={label}
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
    >
      <StyledText size={15}>{label}</StyledText>
      <View style={styles.rowEnd}>
        <StyledText size={14} color={theme.sub}>
          {value}
        </StyledText>
        <IconArrowRight width={7} height={12} color={theme.sub} />
      </View>
    </StyledTouch>
  );

  // Builds the radio list for either choice page. Labels serve as React keys, so they must be
  // unique within one list.
  const choices = <T extends number>(
    options: readonly { label: string; value: T }[],
    current: number,
    choose: (value: T) => void,
  ) =>
    options.map((option) => {
      // Strict equality: if the stored value is not among the options, no row is marked.
      const selected = option.value === current;
      return (
        <StyledTouch
          key={option.label}
          style={styles.row}
          onPress={() => {
            choose(option.value);
            // Goes back to the default page, where the row already shows the new value, and leaves
            // the sheet open.
            onPage('default');
          }}
          accessibilityRole="radio"
          accessibilityState={{ selected, checked: selected }}
          accessibilityLabel={option.label}
        >
          <StyledText
            size={15}
            color={selected ? theme.primary : theme.main}
            weight={selected ? 'bold' : 'normal'}
          >
            {option.label}
          </StyledText>
          {selected ? <IconCheck width={18} height={18} color={theme.primary} /> : null}
        </StyledTouch>
      );
    });

  // Any page other than the two choice pages gets the overview rows.
  let body;
  if (page === 'bit')
    body = choices(QUALITY_OPTIONS, contentsStore.bitRate, (v) => contentsStore.setBitRate(v));
  else if (page === 'playback')
    body = choices(SPEED_OPTIONS, contentsStore.playbackRate, (v) =>
      contentsStore.setPlaybackRate(v),
    );
  else
    body = (
      <>
        {row('화질', qualityLabel(contentsStore.bitRate), () => onPage('bit'))}
        {!live
          ? row('재생속도', `X ${contentsStore.playbackRate}`, () => onPage('playback'))
          : null}
      </>
    );

  // A Modal is drawn outside the player's own view, so it does not inherit the player's rotation
  // and takes turn separately, applied in full screen only. Both orientations are listed because
  // iOS otherwise limits a modal to portrait. The pressable behind the sheet closes it in both
  // layouts but is tinted only inline, and the swipe handlers are likewise attached only there.
  return (
    <Modal
      transparent
      visible
      animationType={fullScreen ? 'fade' : 'slide'}
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      <View
        style={[
          styles.frame,
          fullScreen ? styles.frameSide : styles.frameBottom,
          fullScreen && turn,
        ]}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, !fullScreen && styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="설정 닫기"
        />
        <View
          style={[styles.sheet, fullScreen ? styles.sheetSide : styles.sheetBottom]}
          accessibilityViewIsModal
          role="dialog"
          aria-label={TITLES[page]}
          testID="player-settings"
        >
          {!fullScreen ? <View style={styles.handle} {...swipe.panHandlers} /> : null}
          <View style={styles.header} {...(fullScreen ? {} : swipe.panHandlers)}>
            <StyledText size={16} weight="bold">
              {TITLES[page]}
            </StyledText>
            <StyledTouch
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="닫기"
              hitSlop={15}
              style={styles.close}
            >
              <IconClose width={20} height={20} />
            </StyledTouch>
          </View>
          {body}
        </View>
      </View>
    </Modal>
  );
});

/**
 * The frame pushes the sheet to the bottom as a column or to the right as a row. The side sheet
 * takes 40% of the width but at least 280, so on a frame 600 wide it is 280, not 240.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  frameBottom: { justifyContent: 'flex-end' },
  frameSide: { flexDirection: 'row', justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: theme.background, paddingBottom: 20 },
  sheetBottom: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetSide: { width: '40%', minWidth: 280, height: '100%', paddingTop: 12 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: theme.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    height: 52,
  },
  close: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    height: 50,
  },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
