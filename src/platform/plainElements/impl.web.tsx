import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { PlainBoxProps, PlainButtonProps, PlainTextProps } from './types';

/**
 * Views of many small cards as bare elements. A react-native-web View, Text or Pressable brings
 * layout, responder, hover and press machinery to each element, which a grid pays for on every
 * card it mounts while it scrolls. These take the same styles and draw the same way (the
 * library's own resets and style sheet), but do no more than a browser element: a press is a
 * button's click, which the keyboard gives too.
 */
type Resolve = (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, CSSProperties | undefined];
// On the web the style sheet is also the resolver of styles into class names and inline styles.
const resolve = StyleSheet as unknown as Resolve;

const resets = StyleSheet.create({
  // The library's own resets, so the same class names come out.
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
} as unknown as Record<'view$raw' | 'text$raw', object>);

const styles = StyleSheet.create({
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  button: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

const OPTIONS = { writingDirection: 'ltr' } as const;

function domStyle(style: unknown) {
  const [className, inline] = resolve(style, OPTIONS);
  return { className, style: inline };
}

export function PlainBox({ style, testID, nodeRef, children }: PlainBoxProps) {
  return createElement(
    'div',
    { ...domStyle([resets.view$raw, style]), 'data-testid': testID, ref: nodeRef },
    children,
  );
}

export function PlainText({ style, oneLine, children }: PlainTextProps) {
  return createElement(
    'div',
    { ...domStyle([resets.text$raw, oneLine && styles.oneLine, style]), dir: 'auto' },
    children,
  );
}

export function PlainButton({ style, testID, onPress, children }: PlainButtonProps) {
  return createElement(
    'button',
    {
      ...domStyle([resets.view$raw, styles.button, style]),
      type: 'button',
      role: 'button',
      tabIndex: 0,
      'data-testid': testID,
      onClick: onPress,
    },
    children,
  );
}
