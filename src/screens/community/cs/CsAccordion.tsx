/*
 * Draws one row of the FAQ or inquiry list, with a head that is always there and a body that
 * exists only while the row is open. Whether it is open is decided by the parent; a press just
 * reports the post's id through `onToggle`. `kind` selects the status line, the form of the title
 * and whether the creation time appears. Texts pass through `nToBr` before they are rendered as
 * HTML, and links in both the content and the answer go to the same handler.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconArrowDown } from '../../../assets/images';
import { StyledText, StyledTouch, theme } from '../../../components';
import { LazySafeHtml as SafeHtml } from '../../../components/html/LazySafeHtml';
import type { Post } from '../../../services';
import { nToBr } from '../../../utils';
import { subtypeLabel } from '../postTitle';
import { IconReReply } from './csIcons';
import { postTime } from './csRules';
import { PhotoThumbnails } from './PhotoThumbnails';
import { useHtmlLinks } from '../useHtmlLinks';

export type AccordionKind = 'FAQ' | 'QNA';

/**
 * An FAQ entry shows its category here, an inquiry its progress.
 */
function Status({ kind, post }: { kind: AccordionKind; post: Post }) {
  if (kind === 'FAQ')
    return (
      <StyledText size={12} color={theme.default}>
        {subtypeLabel(post.subtype) ?? ''}
      </StyledText>
    );
  // Progress depends on `answered_at` alone; the answer's text plays no part in it.
  const answered = Boolean(post.answered_at);
  return (
    <StyledText size={12} weight="bold" color={answered ? theme.main : theme.primary}>
      {answered ? '답변완료' : '접수완료'}
    </StyledText>
  );
}

/**
 * Inquiries carry their category in the title because their status line is taken up by the
 * progress. A label X and a title Y give "[X] Y"; without a known label the bare title remains,
 * and a missing title counts as an empty string.
 */
export function accordionTitle(kind: AccordionKind, post: Post): string {
  const title = post.title ?? '';
  if (kind === 'FAQ') return title;
  const category = subtypeLabel(post.subtype);
  return category ? `[${category}] ${title}` : title;
}

/** An FAQ entry or an inquiry: a status line and the title; open, its text and the answer. */
export const CsAccordion = memo(function CsAccordion({
  kind,
  post,
  open,
  onToggle,
  imageWidth,
}: {
  kind: AccordionKind;
  post: Post;
  open: boolean;
  /**
   * Receives the id, so one function can serve all rows. `memo` compares props by identity: a new
   * function on each render of the parent would make every row render again whenever one is
   * toggled.
   */
  onToggle: (id: number) => void;
  /**
   * The answer's HTML gets 26 less than this, 16 for the icon beside it and 10 for the margin: 335
   * leaves 309. Changing either size in the layout means changing that number too.
   */
  imageWidth: number;
}) {
  const title = accordionTitle(kind, post);
  const openLink = useHtmlLinks();
  // An answer of nothing but white space counts as none, so no empty answer box appears. The text
  // that is shown keeps its own spacing, as the trim serves only the test.
  const answer = typeof post.answer === 'string' && post.answer.trim() ? post.answer : undefined;
  // Anything but an array becomes an empty list, so the length check below can't fail on a missing
  // value.
  const images = Array.isArray(post.images) ? post.images : [];
  // The body is mounted only while open, so closed rows cost no HTML rendering or photo loading.
  return (
    <View style={[styles.row, open && styles.open]} testID={`cs-row-${post.id}`}>
      <StyledTouch
        onPress={() => onToggle(post.id)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.head}
      >
        <View style={styles.texts}>
          <Status kind={kind} post={post} />
          <StyledText size={15} lineHeight={22} style={styles.title}>
            {title}
          </StyledText>
        </View>
        <View style={open ? styles.up : undefined}>
          <IconArrowDown width={15} height={8} color={theme.default} />
        </View>
      </StyledTouch>
      {open ? (
        <View style={styles.body} testID={`cs-body-${post.id}`}>
          <SafeHtml
            html={nToBr(post.content ?? '')}
            imageWidth={imageWidth}
            onLinkPress={openLink}
            testID={`cs-content-${post.id}`}
          />
          {images.length ? <PhotoThumbnails images={images} /> : null}
          {kind !== 'FAQ' && post.created_at ? (
            <StyledText size={12} color={theme.dark} style={styles.time}>
              {postTime(post.created_at)}
            </StyledText>
          ) : null}
          {answer ? (
            <View style={styles.answer} testID={`cs-answer-${post.id}`}>
              <IconReReply width={16} height={16} color={theme.primary} />
              <View style={styles.answerBody}>
                <SafeHtml
                  html={nToBr(answer)}
                  imageWidth={imageWidth - 26}
                  onLinkPress={openLink}
                />
                {post.answered_at ? (
                  <StyledText size={12} color={theme.dark} style={styles.time}>
                    {postTime(post.answered_at)}
                  </StyledText>
                ) : null}
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
  open: { backgroundColor: theme.backgroundLight },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 16,
  },
  texts: { flex: 1, marginRight: 12 },
  title: { marginTop: 6 },
  up: { transform: [{ rotate: '180deg' }] },
  body: { paddingHorizontal: theme.whiteSpace, paddingBottom: 20 },
  time: { marginTop: 10 },
  answer: {
    flexDirection: 'row',
    marginTop: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  answerBody: { flex: 1, marginLeft: 10 },
});
