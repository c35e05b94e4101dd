/*
 * Draws one row of the interest list: poster, on-air or finished label and title. A press opens
 * the drama's page, or flips the tick when the row is in edit mode. The tick lives in the row's
 * own state, is reported to the owner through an effect, and is pulled back in line when the
 * owner's value changes.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FormCheckBox, LoadableImage, StyledText, theme } from '../../components';
import type { Drama } from '../../services';
import { getCdnImageUrl, toBroadcastActiveBool } from '../../utils';

export type WishItemProps = {
  item: Drama;
  /** Edit mode: a press ticks the row. */
  managed?: boolean;
  /** Ticked state the row starts from and follows (the owner's selection). */
  checked?: boolean;
  /** Every change of the ticked state, the first unticked state included. */
  onChangeChecked?: (checked: boolean, id: number) => void;
};

/**
 * Sizes both the poster box and the image in it, so the row keeps its height while the picture
 * loads.
 */
const POSTER = { width: 80, height: 115 } as const;

/** One drama of the interest list. */
export function WishItem({
  item,
  managed = false,
  checked = false,
  onChangeChecked,
}: WishItemProps) {
  const navigation = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  const [ticked, setTicked] = useState(checked);
  const [given, setGiven] = useState(checked);
  // Adjusting state during render makes React redo the row before painting, so no outdated tick
  // flashes. A press alters ticked alone; given moves when the owner's value does. Owner clears a
  // ticked row: checked false, given true, so both become false.
  if (given !== checked) {
    setGiven(checked);
    setTicked(checked);
  }

  // Runs after mount too, and again if the callback's identity changes, so owners should pass a
  // stable function.
  useEffect(() => {
    onChangeChecked?.(ticked, item.id);
  }, [onChangeChecked, ticked, item.id]);

  const press = () => {
    if (managed) setTicked((on) => !on);
    else navigation.navigate('Root', { screen: 'Contents', params: { id: item.id } });
  };

  const onAir = toBroadcastActiveBool(item?.broadcast_ended_at);
  return (
    <Pressable
      style={styles.row}
      onPress={press}
      // In edit mode the whole row is the tick box.
      accessibilityRole={managed ? 'checkbox' : 'button'}
      accessibilityState={managed ? { checked: ticked } : undefined}
      aria-checked={managed ? ticked : undefined}
      testID={`wish-item-${item.id}`}
    >
      {managed ? (
        <View style={styles.check}>
          <FormCheckBox
            type="radio"
            isChecked={ticked}
            onChecked={setTicked}
            accessible={false}
            testID="wish-tick"
          />
        </View>
      ) : null}
      <View style={[styles.poster, POSTER]}>
        <LoadableImage url={getCdnImageUrl(item?.poster_image, 80, 'w')} {...POSTER} />
      </View>
      <View style={styles.text}>
        <StyledText size={12} weight="bold" color={onAir ? theme.primary : theme.default}>
          {onAir ? '현지방영중' : '완결작'}
        </StyledText>
        <StyledText size={15} color={theme.default} numberOfLines={2} style={styles.title}>
          {item?.title ?? ''}
        </StyledText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: theme.whiteSpace,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  check: { marginRight: 12 },
  poster: { backgroundColor: theme.backgroundLight },
  text: { flex: 1, marginLeft: 15 },
  title: { marginTop: 6 },
});
