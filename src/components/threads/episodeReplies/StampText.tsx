import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { StyledText, theme } from '../..';
import { useStores } from '../../../stores';
import { stampPieces } from './timeStamps';

const STAMP_SLOP = { top: 25, bottom: 25, left: 20, right: 20 };

/** A comment's lines as plain text; time stamps in them move the player there. */
export const StampText = observer(function StampText({
  content,
  mention,
}: {
  content: string;
  mention?: string;
}) {
  const { contentsStore } = useStores();
  const seek = (seconds: number) => {
    if (seconds > 0) contentsStore.setSeekTo(seconds);
  };
  return (
    <>
      {content.split('\n').map((line, index) => (
        <StyledText key={index} lineHeight={20} style={styles.line}>
          {index === 0 && mention ? (
            <StyledText weight="bold" color="#2980b9">{`@${mention} `}</StyledText>
          ) : null}
          {stampPieces(line).map((piece, at) =>
            piece.seconds !== undefined ? (
              // A pressable inside the line, so that its touch area can reach past the text.
              <Pressable
                key={at}
                accessibilityRole="button"
                accessibilityLabel={`${piece.text} 장면으로 이동`}
                hitSlop={STAMP_SLOP}
                onPress={() => seek(piece.seconds ?? 0)}
                style={styles.stamp}
              >
                <StyledText color={theme.primary} lineHeight={20}>
                  {piece.text}
                </StyledText>
              </Pressable>
            ) : (
              piece.text
            ),
          )}
        </StyledText>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  line: { flexShrink: 1 },
  stamp: { marginBottom: -4 },
});
