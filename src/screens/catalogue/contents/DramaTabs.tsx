/*
 * Draws a row of equally wide buttons, one for each entry of TAB_BUTTONS, and passes the pressed
 * entry's tab to onOpen. It holds no state of its own: the caller decides what opening means. The
 * review count comes from the contents store, so the row redraws when the count changes.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from '../../../assets/images';
import {
  IconDramaImage,
  IconDramaInfo,
  IconDramaIntro,
  IconDramaReview,
} from '../../../assets/images/dramaIcons';
import { StyledText, StyledTouch, theme } from '../../../components';
import { useStores } from '../../../stores';
import { TAB_BUTTONS, tabButtonLabel, type DramaTab } from './tabs';

/**
 * The Record type makes the compiler demand an icon for each DramaTab, so a new tab cannot be
 * added without one.
 */
const ICONS: Record<DramaTab, ComponentType<PictureProps>> = {
  info: IconDramaInfo,
  review: IconDramaReview,
  intro: IconDramaIntro,
  image: IconDramaImage,
};

/** The four buttons that open the tab sheet. */
export const DramaTabs = observer(function DramaTabs({
  onOpen,
}: {
  onOpen: (tab: DramaTab) => void;
}) {
  const { contentsStore } = useStores();
  return (
    <View style={styles.row}>
      {TAB_BUTTONS.map(({ tab, label }) => {
        const Icon = ICONS[tab];
        // One string serves as both the visible text and the accessible name, so they cannot drift
        // apart. With a count of 4 the review button reads "리뷰(4)", with 0 just "리뷰".
        const text = tabButtonLabel(tab, label, contentsStore.reviewCount);
        return (
          <StyledTouch
            key={tab}
            style={styles.button}
            onPress={() => onOpen(tab)}
            accessibilityRole="button"
            accessibilityLabel={text}
            testID={`drama-tab-${tab}`}
          >
            <Icon width={24} height={24} color={theme.main} />
            <StyledText size={12} color={theme.default} style={styles.label}>
              {text}
            </StyledText>
          </StyledTouch>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: theme.whiteSpace,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: theme.background,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { marginTop: 8 },
});
