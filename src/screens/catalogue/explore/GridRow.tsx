import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DramaItem } from '../../../components/cards';
import { PlainBox } from '../../../platform/plainElements';
import type { Drama } from '../../../services';

export { GridCell } from './GridCell';

/** One row of the grid: `id` is its first card's, `key` names every card in it. */
export type GridRowItem = { id: number; key: string; cards: readonly Drama[] };

/** The cards in rows of `columns`, the last one as full as the cards allow. */
export function gridRowsOf(cards: readonly Drama[], columns: number): GridRowItem[] {
  const rows: GridRowItem[] = [];
  for (let start = 0; start < cards.length; start += columns) {
    const row = cards.slice(start, start + columns);
    rows.push({ id: row[0].id, key: row.map((card) => card.id).join(':'), cards: row });
  }
  return rows;
}

type GridRowProps = {
  row: GridRowItem;
  containerWidth: number;
  style: StyleProp<ViewStyle>;
};

const sameRow = (before: GridRowProps, after: GridRowProps) =>
  before.containerWidth === after.containerWidth &&
  before.style === after.style &&
  before.row.cards.length === after.row.cards.length &&
  before.row.cards.every((card, index) => card === after.row.cards[index]);

/** A new page groups the rows anew: a row with the same cards is not drawn again. */
export const GridRow = memo(function GridRow({ row, containerWidth, style }: GridRowProps) {
  return (
    <PlainBox style={[styles.row, style]}>
      {row.cards.map((card) => (
        <DramaItem key={card.id} item={card} containerWidth={containerWidth} />
      ))}
    </PlainBox>
  );
}, sameRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
