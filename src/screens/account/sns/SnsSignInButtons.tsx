/*
 * Offers sign-in through outside providers, either as a row of round icons or as one wide button.
 * The provider picks the icon, colours and wording from tables keyed by `SnsProvider`, and a press
 * hands it to `signIn` from `useSnsSignIn`. That hook does the rest: navigation, the stores and
 * error alerts, with `pending` coming back to show progress.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { StyledText, StyledTouch, theme } from '../../../components';
import { SNS_PROVIDERS, type SnsProvider } from '../../../platform/snsSignIn';
import { SNS_ICONS } from './SnsIcons';
import { useSnsSignIn } from './useSnsSignIn';

/**
 * Used for the icon row's spoken labels, as those buttons have no visible text: 'kakao' is read as
 * "카카오 로그인".
 */
const NAMES: Record<SnsProvider, string> = {
  kakao: '카카오',
  naver: '네이버',
  facebook: '페이스북',
  apple: '애플',
};

export const SNS_BUTTON_TEXTS: Record<SnsProvider, string> = {
  kakao: '카카오 아이디로 로그인',
  naver: '네이버 아이디로 로그인',
  facebook: '페이스북 아이디로 로그인',
  apple: '애플 계정으로 로그인',
};

/**
 * The backgrounds match the circles in `SnsIcons`, so in the wide button the round mark blends
 * into its surroundings.
 */
const BUTTON_COLOURS: Record<SnsProvider, { bg: string; text: string }> = {
  kakao: { bg: '#FEE500', text: '#191919' },
  naver: { bg: '#03C75A', text: '#ffffff' },
  facebook: { bg: '#1877F2', text: '#ffffff' },
  apple: { bg: '#ffffff', text: '#000000' },
};

/**
 * The cast widens the list to plain strings, since TypeScript would not let `includes` take an
 * arbitrary string on a list of providers. A true result narrows `value` to `SnsProvider`.
 */
const isProvider = (value?: string | null): value is SnsProvider =>
  !!value && (SNS_PROVIDERS as readonly string[]).includes(value);

/** The four provider icons in a row, or, given `snsType`, one large button for that provider. */
export function SnsSignInButtons({ snsType }: { snsType?: string | null }) {
  // `signIn` catches sign-in errors itself and ignores a press while an attempt runs, so the
  // handlers below need neither a catch nor a disabled state.
  const { signIn, pending } = useSnsSignIn();

  // Null and undefined both mean the icon row; other values choose the wide button.
  if (snsType !== undefined && snsType !== null) {
    // An unknown provider name becomes Kakao, the same fallback as `SnsIcon`, so the table lookups
    // below always find an entry.
    const provider: SnsProvider = isProvider(snsType) ? snsType : 'kakao';
    const Icon = SNS_ICONS[provider];
    const colours = BUTTON_COLOURS[provider];
    return (
      <StyledTouch
        accessibilityRole="button"
        accessibilityLabel={SNS_BUTTON_TEXTS[provider]}
        onPress={() => signIn(provider)}
        style={[styles.large, { backgroundColor: colours.bg }]}
      >
        <Icon width={30} height={30} />
        <StyledText size={16} weight="bold" color={colours.text} style={styles.largeText}>
          {SNS_BUTTON_TEXTS[provider]}
        </StyledText>
        {pending ? <ActivityIndicator color={colours.text} /> : null}
      </StyledTouch>
    );
  }

  return (
    <View style={styles.row}>
      {SNS_PROVIDERS.map((provider) => {
        // Needs a capital first letter: JSX would treat a lower-case name as a built-in element,
        // not this variable.
        const Icon = SNS_ICONS[provider];
        return (
          <StyledTouch
            key={provider}
            accessibilityRole="button"
            accessibilityLabel={`${NAMES[provider]} 로그인`}
            accessibilityState={{ busy: pending === provider }}
            onPress={() => signIn(provider)}
            style={styles.icon}
          >
            <Icon width={54} height={54} />
          </StyledTouch>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  icon: { width: 54, height: 54, borderRadius: 27 },
  large: {
    height: theme.button.height.xlarge,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  largeText: { flexShrink: 1 },
});
