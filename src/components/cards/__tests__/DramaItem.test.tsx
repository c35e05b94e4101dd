import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createStores } from '../../../stores';
import { DramaItem } from '../DramaItem';
import { makeDrama, navigation, renderWithApp } from '../testing';

jest.mock('@react-navigation/native', () => require('../testing').navigationModule());

const HOUR = 3_600_000;
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();

beforeEach(() => navigation.navigate.mockClear());

describe('DramaItem status line', () => {
  test.each([
    ['no end date', null, null],
    ['end still ahead', iso(24 * HOUR), '현지방영중'],
    ['end passed', iso(-24 * HOUR), '완결작'],
  ])('%s', (_name, broadcast_ended_at, expected) => {
    renderWithApp(<DramaItem item={makeDrama({ broadcast_ended_at })} horizontal />);
    for (const text of ['현지방영중', '완결작']) {
      if (text === expected) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe('DramaItem', () => {
  test.each([
    [19, true],
    [20, true],
    [15, false],
    [undefined, false],
  ])('age limit %p shows the 19+ mark: %p', (age_limit, shown) => {
    renderWithApp(<DramaItem item={makeDrama({ age_limit })} horizontal />);
    expect(screen.queryByTestId('adult-icon') !== null).toBe(shown);
  });

  test('a drama without poster or title still draws its card', () => {
    renderWithApp(
      <DramaItem item={{ id: 3, poster_image: null as unknown as string }} horizontal />,
    );
    expect(screen.getByTestId('drama-item-3')).toBeOnTheScreen();
  });

  test('a press opens the drama page, or calls onPress instead', () => {
    const onPress = jest.fn();
    renderWithApp(
      <>
        <DramaItem item={makeDrama({ id: 11 })} horizontal />
        <DramaItem item={makeDrama({ id: 12 })} horizontal onPress={onPress} />
      </>,
    );
    fireEvent.press(screen.getByTestId('drama-item-11'));
    fireEvent.press(screen.getByTestId('drama-item-12'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Contents',
      params: { id: 11 },
    });
    expect(onPress).toHaveBeenCalledWith(12);
  });

  test.each([
    ['phone row', false, true, 0, 108],
    ['tablet row', true, true, 0, 126],
    ['phone grid', false, false, 390, 124],
    ['tablet grid', true, false, 1030, 200],
  ])(
    '%s: poster width and 7:10 proportion',
    (_name, isTablet, horizontal, containerWidth, width) => {
      const stores = createStores();
      stores.appStore.setIsTablet(isTablet);
      renderWithApp(
        <DramaItem
          item={makeDrama({ id: 5 })}
          horizontal={horizontal}
          containerWidth={containerWidth}
        />,
        {
          stores,
        },
      );
      const poster = screen.getByTestId('drama-poster');
      expect(StyleSheet.flatten(poster.props.style)).toMatchObject({
        width,
        height: (width / 7) * 10,
      });
    },
  );
});
