/*
 * Fades in a headline and a login button above a band of cover pictures that slides left without
 * end. Three animated values drive the page: one opacity shared by the texts and the band, one
 * vertical offset for the texts and one horizontal offset for the band. The entrance belongs to
 * the mount, while the slide belongs to screen focus. The slide distance also sets the layout of
 * the band, so the two have to change together.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { LogoMark } from '../../assets/images';
import { ButtonPrimary, Layout, StyledText, theme } from '../../components';
import { useStores } from '../../stores';
import { useGuestNavigation } from './navigation';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { COVER_SIZE, CoverStripPicture } from './tutorial/CoverStripPicture';

/**
 * Serves both as the length of one slide and as the distance between the left edges of the two
 * cover copies, since the gap is this value minus COVER_SIZE.width. With each copy that wide, the
 * second one stands at -1020 exactly where the first began, so the return to 0 goes unseen. A gap
 * of another size would make the strip jump once per round.
 */
const STRIP_DISTANCE = 1020;
/**
 * 1020 units in 12 seconds make 85 per second, so changing the distance alone also changes the
 * speed.
 */
const STRIP_DURATION_MS = 12000;

/** The welcome page: headline, the way in, and an endless strip of covers. */
export default observer(function ServiceIntro() {
  const navigation = useGuestNavigation();
  const { appStore } = useStores();
  // The lazy initializer creates each value once per mount; a new value on every render would cut
  // the view off from the animation already running.
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(20));

  useEffect(() => {
    // The texts are fully opaque after 1 second but go on rising until 1.5 seconds, from 20 units
    // below their place.
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(rise, { toValue: 0, duration: 1500, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, rise]);

  // The strip moves only while the page is in front.
  useFocusEffect(
    useCallback(() => {
      // Each focus begins at the first cover again. The memoized callback matters here: with a new
      // function per render, the focus effect would run again and restart the strip.
      slide.setValue(0);
      const loop = Animated.loop(
        Animated.timing(slide, {
          toValue: -STRIP_DISTANCE,
          duration: STRIP_DURATION_MS,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      );
      loop.start();
      return () => loop.stop();
    }, [slide]),
  );

  return (
    <Layout>
      <View style={styles.header}>
        <View style={styles.logo}>
          <LogoMark width={28} height={26} />
        </View>
      </View>
      <View style={styles.body}>
        <Animated.View
          style={[styles.texts, { opacity: fade, transform: [{ translateY: rise }] }]}
          testID="intro-texts"
        >
          <StyledText
            size={30}
            weight="bold"
            align="center"
            lineHeight={42}
            style={styles.headline}
          >
            {'일본 방송콘텐츠 합법\n무료 서비스!'}
          </StyledText>
          <StyledText color={theme.default} align="center" lineHeight={22} style={styles.lines}>
            {'일본 드라마부터 버라이어티까지\n다양한 콘텐츠를 즐겨보세요.'}
          </StyledText>
          <ButtonPrimary
            onPress={() => navigation.navigate('Login')}
            padding={36}
            viewProps={{ style: styles.button }}
          >
            로그인/회원가입
          </ButtonPrimary>
        </Animated.View>
      </View>
      <Animated.View
        style={[styles.stripArea, appStore.isTablet && styles.stripAreaTablet, { opacity: fade }]}
      >
        <Animated.View
          style={[styles.strip, { transform: [{ translateX: slide }] }]}
          testID="intro-strip"
        >
          <CoverStripPicture tablet={appStore.isTablet} idPrefix="strip-a-" />
          <View style={styles.stripGap} />
          <CoverStripPicture tablet={appStore.isTablet} idPrefix="strip-b-" />
        </Animated.View>
        <LinearGradient
          colors={[theme.backgroundBody, 'rgba(27,27,27,0)']}
          style={styles.fadeTop}
          pointerEvents="none"
        />
        <LinearGradient
          colors={['rgba(27,27,27,0)', theme.backgroundBody]}
          style={styles.fadeBottom}
          pointerEvents="none"
        />
      </Animated.View>
    </Layout>
  );
});

/**
 * The 30 in both band heights matches the strip's top offset: a cover height of 500 would give a
 * phone band of 340, with 310 left for the pictures.
 */
const styles = StyleSheet.create({
  header: { height: theme.header, justifyContent: 'center', paddingHorizontal: theme.whiteSpace },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: theme.whiteSpace },
  texts: { alignItems: 'center' },
  headline: { letterSpacing: 2 },
  lines: { marginTop: 16 },
  button: { marginTop: 32, minWidth: 200 },
  // Phones show the upper part of the strip, tablets all of it.
  stripArea: { height: COVER_SIZE.height * 0.62 + 30, overflow: 'hidden' },
  stripAreaTablet: { height: COVER_SIZE.height + 30 },
  strip: {
    position: 'absolute',
    top: 30,
    left: 20,
    width: STRIP_DISTANCE * 2,
    flexDirection: 'row',
  },
  stripGap: { width: STRIP_DISTANCE - COVER_SIZE.width },
  fadeTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 60 },
  fadeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 120 },
});
