import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from '../../components/lazy/retryableLazy';
import { lazyScreen } from '../screens';

jest.mock('@react-navigation/native', () => require('../../../jest/appHarness').navigationModule());

const silenced = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

function Shown() {
  return <Text>테마 화면</Text>;
}

describe('lazily loaded screens', () => {
  test('a chunk that fails to load shows the error view; "다시 시도" loads it again', async () => {
    const quiet = silenced();
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module Themes.js failed.'))
      .mockResolvedValue({ default: Shown });
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(await screen.findByText('화면을 불러오지 못했습니다.')).toBeOnTheScreen();
    // The failure is not asked for again on every render.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('뒤로')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '다시 시도' })));
    expect(await screen.findByText('테마 화면')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  test('a screen whose render throws is held in its boundary and retried afresh', async () => {
    const quiet = silenced();
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('bad record');
      return <Text>다시 그려짐</Text>;
    }
    const load = jest.fn().mockResolvedValue({ default: Fragile });
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(await screen.findByText('화면을 불러오지 못했습니다.')).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '다시 시도' })));
    expect(await screen.findByText('다시 그려짐')).toBeOnTheScreen();
    // The chunk had loaded: the retry does not fetch it again.
    expect(load).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  test('a part inside the screen that failed with it loads again on the same retry', async () => {
    const quiet = silenced();
    const loadPart = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module threads.js failed.'))
      .mockResolvedValue({ default: () => <Text>댓글 목록</Text> });
    const Part = lazyComponent(loadPart);
    const Screen = lazyScreen(async () => ({ default: () => <Part /> }));
    render(<Screen />);
    expect(await screen.findByText('화면을 불러오지 못했습니다.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '다시 시도' })));
    expect(await screen.findByText('댓글 목록')).toBeOnTheScreen();
    expect(loadPart).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
