/*
 * Draws a reply's content line by line, with the mention in front of the first line and the pieces
 * from linkPieces inside each one.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { StyledText } from '../..';
import { linkConvert } from '../../links/linkConvert';
import { linkPieces } from './replyRules';

/** A reply's lines as plain text; web addresses in them are links that open through the app. */
export function ReplyText({
  content,
  mention,
  navigation,
}: {
  content: string;
  /**
   * The bare nickname; the "@" and the space after it are added when drawn.
   */
  mention?: string;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}) {
  // Empty content still splits into one empty line, so a mention shows even without text. Blank
  // lines between paragraphs keep their own row.
  const lines = content.split('\n');
  return (
    <>
      {lines.map((line, index) => (
        <StyledText key={index} lineHeight={20} style={styles.line}>
          {index === 0 && mention ? (
            <StyledText weight="bold" color="#2980b9">{`@${mention} `}</StyledText>
          ) : null}
          {linkPieces(line).map((piece, at) =>
            piece.link ? (
              <StyledText
                key={at}
                color="#2980b9"
                accessibilityRole="link"
                onPress={() => linkConvert(piece.link, navigation)}
              >
                {piece.text}
              </StyledText>
            ) : (
              piece.text
            ),
          )}
        </StyledText>
      ))}
    </>
  );
}

/**
 * Lets a long line shrink to the room it has.
 */
const styles = StyleSheet.create({
  line: { flexShrink: 1 },
});
