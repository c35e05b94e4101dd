import { parseDocument } from 'htmlparser2';
import { Fragment, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { settings } from '../../config';
import { getCdnImageUrl } from '../../utils/image';
import { fontFamily } from '../fontFamily';
import { AutoHeightImage } from '../images/AutoHeightImage';
import { theme } from '../theme';
import { sanitizePostHtml } from './sanitize';

export type SafeHtmlProps = {
  /** Outside HTML; sanitised here before anything of it is drawn. */
  html: string | null | undefined;
  /** Called with the address of a pressed link; links do nothing without it. */
  onLinkPress?: (href: string) => void;
  /** Width pictures are drawn at. */
  imageWidth?: number;
  textStyle?: TextStyle;
  testID?: string;
};

type Node = {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: Node[];
};

const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'img',
]);

const HEADING_SIZE: Record<string, number> = { h1: 22, h2: 20, h3: 18, h4: 16, h5: 15, h6: 14 };

const INLINE_STYLE: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  mark: { backgroundColor: '#575757' },
  small: { fontSize: 12 },
  sub: { fontSize: 11 },
  sup: { fontSize: 11 },
  code: { fontFamily: 'monospace' },
};

const isBlock = (node: Node) => node.type === 'tag' && BLOCKS.has(node.name ?? '');

function hasBlock(node: Node): boolean {
  return (node.children ?? []).some((child) => isBlock(child) || hasBlock(child));
}

type Ctx = {
  onLinkPress?: (href: string) => void;
  imageWidth: number;
  pre: boolean;
  link?: string;
};

function Inline({ nodes, ctx }: { nodes: Node[]; ctx: Ctx }): ReactNode {
  return nodes.map((node, index) => {
    if (node.type === 'text') {
      const text = ctx.pre ? (node.data ?? '') : (node.data ?? '').replace(/\s+/g, ' ');
      return <Fragment key={index}>{text}</Fragment>;
    }
    if (node.type !== 'tag') return null;
    if (node.name === 'br') return <Fragment key={index}>{'\n'}</Fragment>;
    const children = node.children ?? [];
    if (node.name === 'a') {
      const href = node.attribs?.href;
      if (!href || !ctx.onLinkPress) {
        return <Inline key={index} nodes={children} ctx={ctx} />;
      }
      const press = ctx.onLinkPress;
      return (
        <Text key={index} style={styles.link} accessibilityRole="link" onPress={() => press(href)}>
          <Inline nodes={children} ctx={{ ...ctx, link: href }} />
        </Text>
      );
    }
    const style = INLINE_STYLE[node.name ?? ''];
    return style ? (
      <Text key={index} style={style}>
        <Inline nodes={children} ctx={ctx} />
      </Text>
    ) : (
      <Inline key={index} nodes={children} ctx={ctx} />
    );
  });
}

/** Text runs between blocks go into one text each; blocks get their own boxes. */
function Blocks({ nodes, ctx, textStyle }: { nodes: Node[]; ctx: Ctx; textStyle: TextStyle }) {
  const out: ReactNode[] = [];
  let run: Node[] = [];
  const flush = () => {
    // A line break next to a block ends a line that the block ends anyway.
    const isBreak = (node: Node) =>
      (node.type === 'tag' && node.name === 'br') ||
      (node.type === 'text' && !(node.data ?? '').trim());
    while (run.length && isBreak(run[run.length - 1])) run.pop();
    if (out.length) while (run.length && isBreak(run[0])) run.shift();
    const hasText = run.some((node) => node.type === 'tag' || (node.data ?? '').trim().length > 0);
    if (hasText) {
      out.push(
        <Text key={`t${out.length}`} style={textStyle}>
          <Inline nodes={run} ctx={ctx} />
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (node.type === 'tag' && (isBlock(node) || hasBlock(node))) {
      flush();
      out.push(<Block key={`b${out.length}`} node={node} ctx={ctx} textStyle={textStyle} />);
    } else {
      run.push(node);
    }
  }
  flush();
  return <>{out}</>;
}

function Block({ node, ctx, textStyle }: { node: Node; ctx: Ctx; textStyle: TextStyle }) {
  const children = node.children ?? [];
  switch (node.name) {
    case 'img': {
      const src = node.attribs?.src;
      if (!src) return null;
      const picture = (
        <AutoHeightImage
          source={getCdnImageUrl(src)}
          width={ctx.imageWidth}
          accessibilityLabel={node.attribs?.alt || '게시글 이미지'}
        />
      );
      const link = ctx.link;
      const press = ctx.onLinkPress;
      return (
        <View style={styles.picture}>
          {link && press ? (
            <Pressable accessibilityRole="link" onPress={() => press(link)}>
              {picture}
            </Pressable>
          ) : (
            picture
          )}
        </View>
      );
    }
    case 'hr':
      return <View style={styles.rule} />;
    case 'a': {
      // A link around blocks (a picture, a paragraph) keeps its address for them.
      const href = node.attribs?.href;
      return (
        <Blocks nodes={children} ctx={href ? { ...ctx, link: href } : ctx} textStyle={textStyle} />
      );
    }
    case 'ul':
    case 'ol':
      return (
        <View style={styles.list}>
          {children
            .filter((child) => child.type === 'tag')
            .map((child, index) => (
              <View key={index} style={styles.item}>
                <Text style={textStyle}>{node.name === 'ol' ? `${index + 1}. ` : '• '}</Text>
                <View style={styles.itemBody}>
                  <Blocks nodes={child.children ?? []} ctx={ctx} textStyle={textStyle} />
                </View>
              </View>
            ))}
        </View>
      );
    case 'blockquote':
      return (
        <View style={styles.quote}>
          <Blocks nodes={children} ctx={ctx} textStyle={textStyle} />
        </View>
      );
    case 'pre':
      return (
        <View style={styles.pre}>
          <Blocks nodes={children} ctx={{ ...ctx, pre: true }} textStyle={textStyle} />
        </View>
      );
    default: {
      const size = HEADING_SIZE[node.name ?? ''];
      const style = size
        ? { ...textStyle, fontSize: size, fontWeight: 'bold' as const }
        : textStyle;
      return (
        <View style={node.name === 'p' || size ? styles.paragraph : undefined}>
          <Blocks nodes={children} ctx={ctx} textStyle={style} />
        </View>
      );
    }
  }
}

/**
 * Outside HTML drawn with the app's own views: it is first cut down to an allow-list, then only
 * text, a few inline styles, blocks, links and pictures are drawn. Nothing in it ever runs.
 */
export function SafeHtml({
  html,
  onLinkPress,
  imageWidth = 375,
  textStyle,
  testID,
}: SafeHtmlProps) {
  const nodes = useMemo(() => {
    const clean = sanitizePostHtml(html, settings.baseUrl, settings.pictureOrigins);
    const parsed: Node[] = parseDocument(clean).children;
    return parsed;
  }, [html]);
  const ctx: Ctx = { onLinkPress, imageWidth, pre: false };
  return (
    <View testID={testID}>
      <Blocks nodes={nodes} ctx={ctx} textStyle={{ ...styles.text, ...textStyle }} />
    </View>
  );
}

export default SafeHtml;

const styles = StyleSheet.create({
  text: { color: theme.main, fontSize: 14, lineHeight: 22, fontFamily },
  link: { color: '#2980b9', textDecorationLine: 'underline' },
  picture: { alignItems: 'center', marginVertical: 8 },
  rule: { height: 1, backgroundColor: theme.border, marginVertical: 10 },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: theme.border, paddingLeft: 10, marginVertical: 6 },
  pre: { backgroundColor: theme.backgroundLight, padding: 8, marginVertical: 6 },
  paragraph: { marginVertical: 4 },
});
