import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setOnline } from '../../../platform/network/fake';
import { RequestError } from '../../../services/errors';
import { LoadFailure } from '../LoadFailure';

const mockNavigation = {
  canGoBack: () => false,
  getParent: () => undefined,
  getState: () => ({ routeNames: ['Main', 'Root', 'Board'] }),
  reset: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock(
  '../../../platform/network',
  () => require('../../../platform/network/fake').networkModule,
);

beforeEach(() => {
  jest.clearAllMocks();
  setOnline(true);
});

describe('a page whose record could not be read', () => {
  test('a record that is not there says so in the back end’s words, and leads home', () => {
    render(
      <LoadFailure
        error={new RequestError('존재하지 않는 콘텐츠입니다.', 404)}
        onRetry={jest.fn()}
      />,
    );
    expect(screen.getByText('존재하지 않는 콘텐츠입니다.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '홈으로' }));
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });

  test('offline: the network message, and another try by itself once the connection is back', () => {
    const onRetry = jest.fn();
    setOnline(false);
    render(<LoadFailure error={new RequestError('x', undefined, true)} onRetry={onRetry} />);
    expect(screen.getByText('네트워크에 연결할 수 없습니다.')).toBeOnTheScreen();
    expect(onRetry).not.toHaveBeenCalled();
    act(() => setOnline(true));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  test('another failure shows its message with a retry, and waits for no connection', () => {
    const onRetry = jest.fn();
    render(
      <LoadFailure error={new RequestError('서버 오류가 발생했습니다.', 500)} onRetry={onRetry} />,
    );
    expect(screen.getByText('서버 오류가 발생했습니다.')).toBeOnTheScreen();
    act(() => setOnline(false));
    act(() => setOnline(true));
    expect(onRetry).not.toHaveBeenCalled();
  });
});
