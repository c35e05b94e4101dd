import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconMore } from '../../../assets/images';
import { StyledTouch, theme } from '../../../components';
import type { Post } from '../../../services';
import { CsAccordion, type AccordionKind } from './CsAccordion';
import { useOpenRows } from './useOpenRows';

/**
 * The gathered posts of a customer-centre tab as accordion rows, with the tab's own header, a
 * loading or empty state, and the "more" button while pages remain.
 */
export function AccordionList({
  kind,
  rows,
  header,
  status,
  more,
  testID,
}: {
  kind: AccordionKind;
  rows: Post[];
  header: ReactElement;
  /** Shown under the rows instead of the "more" button: loading, empty, nothing found. */
  status?: ReactNode;
  more?: { label: string; onPress: () => void };
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const open = useOpenRows();
  const imageWidth = Math.min(375, width - theme.whiteSpace * 2);
  const footer =
    status ??
    (more ? (
      <View style={styles.moreBox}>
        <StyledTouch
          onPress={more.onPress}
          accessibilityRole="button"
          accessibilityLabel={more.label}
        >
          <IconMore width={69} height={69} />
        </StyledTouch>
      </View>
    ) : null);

  return (
    <FlatList<Post>
      data={rows}
      keyExtractor={(row) => String(row.id)}
      extraData={open.ids}
      renderItem={({ item }) => (
        <CsAccordion
          kind={kind}
          post={item}
          open={open.ids.has(item.id)}
          onToggle={open.toggle}
          imageWidth={imageWidth}
        />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.end}>{footer}</View>}
      keyboardShouldPersistTaps="handled"
      style={styles.frame}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  moreBox: { alignItems: 'center', paddingVertical: 20 },
  end: { paddingBottom: 80 },
});
