/*
 * Draws the block beneath the player: episode title, a meta line that unfolds the description, the
 * subtitle and share buttons, then the drama and a banner strip. Playback state stays with the
 * caller: `mode` and `canSwitch` come down as props, and a press on the subtitle button goes back
 * up through `onSwitch`. The only state held here is two independent open flags, one for the
 * episode's description and one inside `DramaBlock` for the drama's.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconArrowDown } from '../../../assets/images';
import {
  ButtonSubtitleChange,
  LoadableImage,
  ShareButton,
  SpokenText,
  StyledText,
  StyledTouch,
  theme,
} from '../../../components';
import { Adcampaigns } from '../../../components/ads/Adcampaigns';
import { BASE_URL, type Drama, type Episode } from '../../../services';
import { getCdnImageUrl, toDateFormat, toQuarter, toSecondDuration } from '../../../utils';
import type { SubtitleMode } from '../playerLogic';

const LIVE_TITLE_COLOUR = '#ff0093';

export type WatchInfoProps = {
  episode: Episode;
  live: boolean;
  isTablet: boolean;
  /**
   * Only picks the wording of the switch button here; changing the video is left to `onSwitch`.
   */
  mode: SubtitleMode;
  /** The subtitle switch is offered (both videos, no advertisement, not refused). */
  canSwitch: boolean;
  /**
   * Handed to the button directly as `onPress`, so whatever the button passes to its press handler
   * arrives here too; wrap a function that has optional parameters.
   */
  onSwitch: () => void;
};

/** Under the player: the episode, its drama and the banner strip. */
export function WatchInfo({ episode, live, isTablet, mode, canSwitch, onSwitch }: WatchInfoProps) {
  // Belongs to the mounted component, not to an episode, so a new `episode` prop leaves it as it
  // was.
  const [open, setOpen] = useState(false);
  const drama = episode.drama;
  // Doubles as the share message. A missing drama title or `seq` becomes an empty string, while a
  // `seq` of 0 is still shown.
  const title = `${drama?.title ?? ''} ${episode.seq ?? ''}`;
  // Names the mode a press leads to, not the current one: in 'sub' it offers the video without
  // subtitles.
  const switchLabel = mode === 'sub' ? '무자막 전환' : '자막 전환';
  // Index 0 survives the filter even when empty, so a missing broadcaster still leaves its
  // separator: '' and '2021-08-03' give ' | 2021-08-03'. An empty date or duration is dropped
  // together with its separator. `duration` is in milliseconds, so 3600000 is passed on as 3600
  // seconds.
  const meta = [
    drama?.broadcaster?.name ?? '',
    episode.broadcasted_at ? toDateFormat('YYYY-MM-DD', episode.broadcasted_at) : '',
    episode.duration ? toSecondDuration(episode.duration / 1000) : '',
  ]
    .filter((piece, index) => index === 0 || piece)
    .join(' | ');

  return (
    <View>
      <View style={styles.section}>
        <StyledText
          weight="bold"
          size={isTablet ? 20 : 16}
          color={live ? LIVE_TITLE_COLOUR : theme.main}
          accessibilityRole="header"
        >
          {title}
        </StyledText>
        <View style={styles.metaRow}>
          <StyledTouch
            style={styles.meta}
            onPress={() => setOpen((o) => !o)}
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
          >
            <StyledText size={12} color={theme.sub}>
              {meta}
            </StyledText>
            <View style={[styles.arrow, open && styles.arrowUp]}>
              <IconArrowDown width={11} height={6} color={theme.sub} />
            </View>
            <SpokenText>에피소드 소개</SpokenText>
          </StyledTouch>
          {canSwitch ? (
            <ButtonSubtitleChange
              label={switchLabel}
              buttonProps={{
                onPress: onSwitch,
                accessibilityLabel: switchLabel,
                style: styles.subtitle,
              }}
            />
          ) : null}
          <ShareButton
            isLabel
            isDark
            metaData={{ message: title, url: `${BASE_URL}/watch/${episode.id}` }}
          />
        </View>
        {open && episode.description ? (
          <StyledText size={13} color={theme.sub} style={styles.description}>
            {episode.description}
          </StyledText>
        ) : null}
      </View>
      {drama ? <DramaBlock drama={drama} /> : null}
      <Adcampaigns position="watch-middle" />
    </View>
  );
}

/** The drama: a press opens its page, the arrow its long description. */
function DramaBlock({ drama }: { drama: Drama }) {
  const navigation = useNavigation();
  const [open, setOpen] = useState(false);
  // The link and the arrow are siblings, so unfolding the description does not also open the
  // drama's page. The poster passes 98 to the CDN helper, twice its drawn width of 49. Genres that
  // are null or nameless are removed before joining, which avoids stray separators.
  return (
    <View style={styles.section}>
      <View style={styles.dramaRow}>
        <StyledTouch
          style={styles.dramaMain}
          accessibilityRole="link"
          onPress={() =>
            navigation.navigate('Root', { screen: 'Contents', params: { id: drama.id } })
          }
        >
          <LoadableImage
            url={drama.poster_image ? getCdnImageUrl(drama.poster_image, 98) : undefined}
            width={49}
            height={70}
          />
          <View style={styles.dramaTexts}>
            <StyledText weight="bold" numberOfLines={1}>
              {drama.title}
            </StyledText>
            <StyledText size={12} color={theme.sub} numberOfLines={1}>
              {(drama.genres ?? [])
                .map((g) => g?.name)
                .filter(Boolean)
                .join('ㆍ')}
            </StyledText>
            <StyledText size={12} color={theme.sub}>
              {`방송사 ${drama.broadcaster?.name ?? ''}`}
            </StyledText>
            <StyledText size={12} color={theme.sub}>
              {`출시 ${drama.quarter ? toQuarter(drama.quarter) : ''}`}
            </StyledText>
          </View>
        </StyledTouch>
        <StyledTouch
          onPress={() => setOpen((o) => !o)}
          accessibilityRole="button"
          accessibilityLabel={open ? '작품 소개 닫기' : '작품 소개 보기'}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={styles.arrowButton}
        >
          <View style={open ? styles.arrowUp : undefined}>
            <IconArrowDown width={15} height={8} color={theme.sub} />
          </View>
        </StyledTouch>
      </View>
      {open && drama.long_desc ? (
        <StyledText size={13} color={theme.sub} style={styles.description}>
          {drama.long_desc}
        </StyledText>
      ) : null}
    </View>
  );
}

/**
 * Shared by both components. `arrowUp` turns the one down icon over for the open state, and
 * `arrowButton` gives a 15 by 8 icon a 44 by 44 press area.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: theme.borderDark,
  },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  meta: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  arrow: { marginLeft: 6 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  subtitle: { marginRight: 12 },
  description: { marginTop: 10, lineHeight: 20 },
  dramaRow: { flexDirection: 'row', alignItems: 'center' },
  dramaMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dramaTexts: { flex: 1, marginLeft: 12, gap: 2 },
  arrowButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
