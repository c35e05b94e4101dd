/*
 * Draws the top of the drama page: a blurred poster with a gradient over it, then the header
 * buttons, the poster, the names and the rating. The data comes in through the drama prop, and the
 * tablet flag from the app store affects only the title size. The heart is the one part with state
 * that changes on a press: it keeps a local copy of is_liked, flips it after the back end agrees,
 * and takes the prop's value again when that changes.
 */
import { Picture as Image } from '../../../components/images/Picture';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { IconHeart } from '../../../assets/images/dramaIcons';
import {
  ButtonBack,
  LoadableImage,
  ShareButton,
  StyledFlexRow,
  StyledText,
  StyledTouch,
  theme,
  useTitleFocus,
} from '../../../components';
import { AdultIcon } from '../../../components/cards';
import { BASE_URL, DramasService, type Drama } from '../../../services';
import { useStores } from '../../../stores';
import { getCdnImageUrl } from '../../../utils';
import { log } from '../../../utils/log';
import { dramaInfoLine, genreLine } from './dramaInfo';
import { Rating } from '../../../components/reviews/Rating';

/**
 * The width is also the one asked of the image address, so the picture requested and the box it is
 * drawn in change together.
 */
const POSTER = { width: 119, height: 171 };

/** The address a drama is shared under. */
export const shareAddress = (id: number | string) => `${BASE_URL}/contents/${id}`;

/** The interest-list heart: it changes only when the back end answers "ok". */
function HeartButton({ drama }: { drama: Drama }) {
  const [liked, setLiked] = useState(Boolean(drama.is_liked));
  // The last is_liked seen in the props, kept apart from liked so that a new value from the parent
  // can be told from a change made by a press.
  const [given, setGiven] = useState(drama.is_liked);
  const [busy, setBusy] = useState(false);
  // Setting state during render makes React run the component again before anything is drawn, so
  // the old heart does not flash. given must be updated here too, or the condition would stay true
  // and the render would loop.
  if (given !== drama.is_liked) {
    setGiven(drama.is_liked);
    setLiked(Boolean(drama.is_liked));
  }
  const press = async () => {
    // Once busy is set, further presses are dropped until the answer is in, so a quick double tap
    // does not send a like and then an unlike.
    if (busy) return;
    setBusy(true);
    try {
      // The chosen method is called detached from DramasService, so neither like nor unlike may
      // rely on "this".
      const answer = await (liked ? DramasService.unlike : DramasService.like)({ id: drama.id });
      if (answer?.ok === 'ok') setLiked(!liked);
    } catch (error) {
      log.warn('interest list change failed', error);
    } finally {
      // Runs after a failure as well; without it one failed request would leave the heart dead
      // until it is mounted again.
      setBusy(false);
    }
  };
  return (
    <StyledTouch
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={liked ? '관심 콘텐츠에서 빼기' : '관심 콘텐츠에 담기'}
      accessibilityState={{ selected: liked }}
      style={styles.headerButton}
      testID="drama-heart"
    >
      <IconHeart width={22} height={22} filled={liked} />
    </StyledTouch>
  );
}

/** The drama's title area over its blurred poster. */
export const DramaTitleBar = observer(function DramaTitleBar({
  drama,
  onBack,
}: {
  drama: Drama;
  onBack: () => void;
}) {
  const { appStore } = useStores();
  const isTablet = appStore.isTablet;
  // A missing or non-numeric average becomes 0, so the stars and their key below get a real
  // number.
  const rating = Number(drama.avg_rating) || 0;
  const background = getCdnImageUrl(drama.poster_image, 375, 'w');
  // Coming from a card, focus lands on the drama's name, not back at the top of the page.
  const titleRef = useTitleFocus<Text>();
  // Order matters here: the picture and the gradient fill the area and come first, so the header
  // and body are painted over them. Rating keeps the value it was mounted with, which is why its
  // key joins drama id and rating: going from 7.5 to 8 gives a new key and fresh stars.
  return (
    <View style={styles.area}>
      {background ? (
        <Image
          source={{ uri: background }}
          blurRadius={3}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          alt=""
        />
      ) : null}
      <LinearGradient
        colors={['rgba(27,27,27,0.35)', theme.backgroundBody]}
        style={StyleSheet.absoluteFill}
      />
      <StyledFlexRow style={styles.header}>
        <ButtonBack white backEvent={onBack} />
        <View style={styles.fill} />
        <ShareButton
          metaData={{ message: drama.title ?? '', url: shareAddress(drama.id) }}
          buttonStyleProps={styles.headerButton}
        />
        <HeartButton drama={drama} />
      </StyledFlexRow>
      <View style={styles.body}>
        <View style={styles.poster}>
          <LoadableImage
            url={getCdnImageUrl(drama.poster_image, POSTER.width, 'w')}
            width={POSTER.width}
            height={POSTER.height}
            radius={4}
          />
          {Number(drama.age_limit) >= 19 ? <AdultIcon /> : null}
        </View>
        <StyledText size={12} color={theme.default} align="center" style={styles.info}>
          {dramaInfoLine(drama)}
        </StyledText>
        <StyledText
          ref={titleRef}
          size={isTablet ? 26 : 20}
          weight="bold"
          align="center"
          accessibilityRole="header"
          aria-level={1}
          style={styles.title}
        >
          {drama.title ?? ''}
        </StyledText>
        <StyledText size={12} color={theme.default} align="center" style={styles.genres}>
          {genreLine(drama)}
        </StyledText>
        <StyledFlexRow style={styles.rating}>
          <StyledText size={12} color={theme.main} style={styles.ratingText}>
            {`평점 ${drama.avg_rating ?? 0}`}
          </StyledText>
          <Rating key={`${drama.id}-${rating}`} itemWidth={14} value={rating} />
        </StyledFlexRow>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { overflow: 'hidden', paddingBottom: 24 },
  fill: { flex: 1 },
  header: { height: theme.header, paddingRight: 10 },
  headerButton: { width: 44, height: theme.header, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingHorizontal: theme.whiteSpace },
  poster: {
    width: POSTER.width,
    height: POSTER.height,
    borderRadius: 4,
    backgroundColor: theme.backgroundLight,
  },
  info: { marginTop: 16 },
  title: { marginTop: 8 },
  genres: { marginTop: 6 },
  rating: { marginTop: 10 },
  ratingText: { marginRight: 8 },
});
