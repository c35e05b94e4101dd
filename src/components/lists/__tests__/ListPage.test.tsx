/*
 * Renders a page with empty children mixed in, then checks the cells of the underlying FlatList
 * and the scrolling through its ref.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text, type ScrollView } from 'react-native';

import { ListPage } from '../ListPage';

describe('ListPage', () => {
  it('makes each section a cell, leaving out empty ones, and hands out its scroll view', () => {
    const ref = createRef<ScrollView>();
    render(
      <ListPage ref={ref} stickyHeaderIndices={[1]} testID="page">
        <Text>정보</Text>
        {null}
        <Text>탭</Text>
        {false}
        <Text>내용</Text>
      </ListPage>,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(3);
    // Sticky indices count the cells that remain: index 1 is the second text, though a null sits
    // second among the children.
    expect(list.props.stickyHeaderIndices).toEqual([1]);
    for (const text of ['정보', '탭', '내용']) expect(screen.getByText(text)).toBeOnTheScreen();
    const scrollToOffset = jest.spyOn(list.instance, 'scrollToOffset');
    ref.current?.scrollTo({ y: 0, animated: true });
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});
