/*
 * Checks what the tutorial's start button stores and where it leads, and how the page text changes
 * on tablets. The route names given to the fake navigation decide which tree the screen seems to
 * be opened from. Storage is read back directly to confirm the write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation, renderWithApp } from '../../../../jest/appHarness';
import Tutorial from '../Tutorial';

jest.mock('@react-navigation/native', () =>
  require('../../../../jest/appHarness').navigationModule(),
);

/**
 * Replaces getState on the shared navigation object; clearing the mocks doesn't undo it, so each
 * test that presses the button sets its own routes.
 */
const withRoutes = (routeNames: string[]) => {
  (navigation as unknown as { getState: () => object }).getState = () => ({ routeNames });
};

beforeEach(async () => {
  navigation.navigate.mockClear();
  // An empty store makes sure that a value found later was written by the test itself.
  await AsyncStorage.clear();
});

test('"시작하기" stores the local time and opens the service introduction', async () => {
  withRoutes(['Tutorial', 'ServiceIntro', 'Login']);
  renderWithApp(<Tutorial />);
  // The button belongs to the last page, yet it is found without swiping, because a FlatList
  // renders its first ten items by default.
  fireEvent.press(screen.getByRole('button', { name: '시작하기' }));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ServiceIntro'));
  // Checks the shape only, since the time itself differs on every run.
  expect(await AsyncStorage.getItem('STATE_TUTORIAL')).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  );
});

test('opened from the member tree it stores the time and stays', async () => {
  withRoutes(['Contents', 'Tutorial']);
  renderWithApp(<Tutorial />);
  fireEvent.press(screen.getByRole('button', { name: '시작하기' }));
  await waitFor(async () => expect(await AsyncStorage.getItem('STATE_TUTORIAL')).not.toBeNull());
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a failed write leaves the tutorial on screen', async () => {
  withRoutes(['Tutorial', 'ServiceIntro']);
  // Only one write fails. ServiceIntro is among the routes, so the failure is what keeps the
  // screen in place.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  renderWithApp(<Tutorial />);
  fireEvent.press(screen.getByRole('button', { name: '시작하기' }));
  await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('five pages with five page dots; the tablet slogan has four lines', () => {
  const { stores } = renderWithApp(<Tutorial />);
  expect(screen.getAllByRole('tab')).toHaveLength(5);
  expect(
    screen.getByText(
      '일본 방송콘텐츠 합법 무료 서비스 kestiva!\n이제 일본 드라마, 버라이어티를 무료로 즐겨보세요.',
    ),
  ).toBeOnTheScreen();
  // The first tutorial has to go before the second renders; passing the same stores along carries
  // the tablet setting over.
  screen.unmount();
  stores.appStore.setIsTablet(true);
  renderWithApp(<Tutorial />, { stores });
  expect(
    screen.getByText(
      '일본 방송콘텐츠 합법\n무료 서비스 kestiva!\n이제 일본 드라마, 버라이어티를\n무료로 즐겨보세요.',
    ),
  ).toBeOnTheScreen();
});
