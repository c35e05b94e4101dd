/*
 * Shows the home page's popups one at a time and remembers those the user asked not to see again.
 * Stored entries and the service's rows are loaded separately; once both are there, the hidden ids
 * are filtered out and the resulting sequence is fixed. From then on only a position moves through
 * it, whether a popup is closed, ticked or followed to its link. Views and clicks of popups that
 * belong to a creative are reported on the side, and a failed report never holds up the popup.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { FormCheckBox } from '../../../components/forms/FormCheckBox';
import { linkConvert } from '../../../components/links/linkConvert';
import { LoadableImage } from '../../../components/images/LoadableImage';
import { StyledText, StyledTouch } from '../../../components/styled';
import { theme } from '../../../components/theme';
import { InViewPort } from '../../../components/carousel/InViewPort';
import { Sheet } from '../../../components/layout/Sheet';
import { storage } from '../../../platform/storage';
import { AdcampaignsService } from '../../../services/AdcampaignsService';
import { ApopupsService, type Apopup as Popup } from '../../../services/ApopupsService';
import { rowsOf } from '../../../services/resource';
import { getCdnImageUrl } from '../../../utils/image';
import { log } from '../../../utils/log';
import { readNotAgain, withNotAgain, writeNotAgain, type NotAgainEntry } from './apopupMemory';

/**
 * The height below follows from this width: 305 / 7 * 10 is 435.714…, kept to two decimals as
 * 435.71.
 */
export const POPUP_WIDTH = 305;
/** Popup pictures are 7 wide to 10 high. */
export const POPUP_HEIGHT = Math.round((POPUP_WIDTH / 7) * 10 * 100) / 100;

/**
 * Any option other than `1day`, a missing one included, reads as a week.
 */
const closeLabel = (option?: string) => `${option === '1day' ? '하루' : '일주일'} 동안 열지 않기`;

/**
 * The popups of the home page, one after the other. Which ones to show is fixed once, when the
 * page is created: closing or ticking one moves on to the next and never brings one back.
 */
export function Apopup() {
  const navigation = useNavigation();
  // Screens opened over the home page (a link, a push message) must not sit under its popups.
  const focused = useIsFocused();
  const answer = ApopupsService.useApopups('PL');
  // Stays undefined until rows have arrived, which tells "not loaded" from "no popups" when the
  // sequence is fixed.
  const rows = answer.rows ? rowsOf<Popup>(answer) : undefined;
  const [notAgain, setNotAgain] = useState<NotAgainEntry[]>();
  const [sequence, setSequence] = useState<Popup[]>();
  const [position, setPosition] = useState(0);
  // Ids of popups whose view has been reported. A ref, because adding to it need not draw anything
  // again.
  const counted = useRef(new Set<number>());

  useEffect(() => {
    // Turned off on unmount, so a read that ends later sets no state.
    let alive = true;
    readNotAgain(storage).then((entries) => {
      if (alive) setNotAgain(entries);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Fixed the first time both the memory and the popups are known.
  if (!sequence && notAgain && rows) {
    // Setting state while rendering makes React render again at once; the `!sequence` condition
    // stops that from repeating. It also keeps a later change of `notAgain` from refiltering the
    // list, which would shift the popups under `position`.
    const hidden = new Set(notAgain.map((entry) => entry.id));
    setSequence(rows.filter((popup) => !hidden.has(popup.id)));
  }

  const current = sequence?.[position];

  // Past the last popup `current` is undefined and nothing is drawn, so the position needs no
  // upper limit.
  const close = () => setPosition((p) => p + 1);

  const remember = () => {
    if (!current || !notAgain) return;
    const next = withNotAgain(notAgain, current);
    setNotAgain(next);
    // The new list goes to the state as well as to storage, so a tick on the next popup adds to
    // this one instead of overwriting it. The popup closes without waiting for the write.
    void writeNotAgain(storage, next);
    close();
  };

  const press = () => {
    if (!current?.link) return;
    // A popup without a creative still opens its link; it just has no click to report.
    const creative = current.adcreative?.id;
    if (creative) {
      AdcampaignsService.trackManually('click', creative).catch((error: unknown) =>
        log.debug('popup click count failed', error),
      );
    }
    linkConvert(current.link, navigation);
    // Moves on at once, so whoever comes back from the link finds the next popup, not this one.
    close();
  };

  const onInView = (visible: boolean) => {
    const creative = current?.adcreative?.id;
    if (!visible || !current || !creative || counted.current.has(current.id)) return;
    // Marked before the request goes out: coming into view again sends no second report, even if
    // the first one failed.
    counted.current.add(current.id);
    AdcampaignsService.trackManually('start', creative).catch((error: unknown) =>
      log.debug('popup count failed', error),
    );
  };

  // Must stay below the hooks, which have to run on every render. Losing focus only hides the
  // popup; sequence and position are kept for the return.
  if (!current || !focused) return null;

  // With a link, the pressable carries the spoken name and the picture's `alt` is empty, so the
  // name is not read twice. Without one, pressing is disabled and the picture carries the name. A
  // title of blanks counts as missing.
  return (
    // One dialog per popup: focus moves into each as it comes.
    <Sheet
      key={current.id}
      label={current.title?.trim() || '팝업'}
      animation="fade"
      backdrop="rgba(0,0,0,0.6)"
      onRequestClose={close}
      keepForward
      style={styles.layer}
      testID="apopup"
    >
      <StatusBar hidden showHideTransition="fade" />
      <View style={styles.box}>
        <InViewPort onChange={onInView}>
          <Pressable
            onPress={press}
            disabled={!current.link}
            accessibilityRole={current.link ? 'link' : undefined}
            accessibilityLabel={current.link ? current.title?.trim() || '팝업 이미지' : undefined}
            focusable={!!current.link}
            tabIndex={current.link ? 0 : -1}
            testID={`apopup-image-${current.id}`}
          >
            <LoadableImage
              url={getCdnImageUrl(current.image, POPUP_WIDTH, 'w')}
              width={POPUP_WIDTH}
              height={POPUP_HEIGHT}
              alt={current.link ? '' : current.title?.trim() || '팝업 이미지'}
            />
          </Pressable>
        </InViewPort>
        <View style={styles.bar}>
          <FormCheckBox
            type="radio"
            label={closeLabel(current.close_option)}
            color={theme.main}
            onChecked={remember}
          />
          <StyledTouch onPress={close} accessibilityRole="button" hitSlop={10}>
            <StyledText size={13} weight="bold">
              닫기
            </StyledText>
          </StyledTouch>
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  box: { width: POPUP_WIDTH, backgroundColor: theme.backgroundBody },
  bar: {
    height: 48,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.backgroundForm,
  },
});
