/*
 * Tests the page of a single curation: it reads the id from the route, asks for that curation and
 * lays its dramas out in a grid whose columns depend on the device.
 */
import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { createStores } from '../../../../stores';
import Themes from '../../Themes';
import {
  advance,
  list,
  makeCuration,
  makeDrama,
  renderHome,
  route,
  useFakeClock,
} from '../testing';

jest.mock('@react-navigation/native', () => require('../testing').navigationModule());

describe('Themes', () => {
  beforeEach(() => useFakeClock());
  afterEach(() => {
    // The route object is shared by the mocked navigation, so the id is cleared for whatever test
    // comes next.
    route.params = undefined;
    jest.useRealTimers();
  });

  test.each([
    [false, 3],
    [true, 5],
  ])(
    'tablet %s: the curation read in detail, its dramas in %i columns',
    async (isTablet, columns) => {
      // Set before rendering, because the request takes its id from here.
      route.params = { id: '8' };
      const stores = createStores();
      stores.appStore.setIsTablet(isTablet);
      // Seven fill more than one line in either layout: 3 + 3 + 1 on a phone, 5 + 2 on a tablet.
      const dramas = Array.from({ length: 7 }, () => makeDrama());
      const { net } = renderHome(<Themes />, {
        stores,
        handler: (request) =>
          request.path === '/api/curations'
            ? list([makeCuration('card', dramas, { id: 8, title: '겨울 특집' })])
            : undefined,
      });
      // Until the answer arrives the page draws nothing.
      expect(screen.toJSON()).toBeNull();
      await advance(0);
      expect(net.requests[0].url).toBe('/api/curations?id=8&subset=PD');
      expect(screen.getByText('겨울 특집')).toBeOnTheScreen();
      // The list itself, not the host view that carries its test id, lays out the columns.
      const [grid] = screen
        .UNSAFE_getAllByType(FlatList)
        .filter((list) => list.props.testID === 'themes-grid');
      expect(grid.props.numColumns).toBe(columns);
      expect(screen.getAllByTestId(/^curation-item-/)).toHaveLength(7);
    },
  );
});
