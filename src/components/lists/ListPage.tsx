import {
  Children,
  useImperativeHandle,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, type FlatListProps, type ScrollView } from 'react-native';

export type ListPageProps = Omit<
  FlatListProps<ReactElement>,
  'data' | 'renderItem' | 'keyExtractor' | 'children'
> & {
  /** The page's sections, one cell each; `stickyHeaderIndices` count them as a scroll view's. */
  children?: ReactNode;
  /** Answers as the page's scroll view: scrolling, and keeping a focused input in sight. */
  ref?: Ref<ScrollView>;
};

type KeyboardScroll = (node: unknown, offset: number, preventNegative: boolean) => void;

const keyOf = (element: ReactElement, index: number) => String(element.key ?? index);
const renderSection = ({ item }: { item: ReactElement }) => item;

/**
 * A scrolling page whose sections are the cells of one virtualised list, so that the lists
 * inside it (a thread, an episode list) window against the page's own scrolling instead of
 * nesting in a plain scroll view.
 */
export function ListPage({ children, ref, ...rest }: ListPageProps) {
  const list = useRef<FlatList<ReactElement>>(null);
  useImperativeHandle(ref, () => {
    const responder = () =>
      list.current?.getScrollResponder() as
        (ScrollView & { scrollResponderScrollNativeHandleToKeyboard?: KeyboardScroll }) | undefined;
    const page: Pick<ScrollView, 'scrollTo' | 'scrollToEnd'> & {
      scrollResponderScrollNativeHandleToKeyboard: KeyboardScroll;
    } = {
      scrollTo: (options?: { y?: number; animated?: boolean } | number) => {
        const { y = 0, animated = true } = typeof options === 'object' ? options : { y: options };
        list.current?.scrollToOffset({ offset: y, animated });
      },
      scrollToEnd: (options?: { animated?: boolean }) => list.current?.scrollToEnd(options),
      scrollResponderScrollNativeHandleToKeyboard: (...args) =>
        responder()?.scrollResponderScrollNativeHandleToKeyboard?.(...args),
    };
    return page as ScrollView;
  }, []);
  const sections = Children.toArray(children).filter(
    (child): child is ReactElement => typeof child === 'object' && child !== null,
  );
  return (
    <FlatList<ReactElement>
      ref={list}
      data={sections}
      keyExtractor={keyOf}
      renderItem={renderSection}
      initialNumToRender={sections.length}
      {...rest}
    />
  );
}
