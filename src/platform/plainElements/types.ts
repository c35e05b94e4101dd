import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type PlainBoxProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  /** Given the element (the native view on devices) once mounted, and null once gone. */
  nodeRef?: (node: object | null) => void;
};

export type PlainTextProps = {
  style?: StyleProp<TextStyle>;
  /** One line cut with an ellipsis. */
  oneLine?: boolean;
  children?: ReactNode;
};

export type PlainButtonProps = PlainBoxProps & {
  onPress: () => void;
};
