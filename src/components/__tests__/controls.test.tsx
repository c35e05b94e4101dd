import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Share, StyleSheet } from 'react-native';

import { navigation } from '../../../jest/appHarness';
import { resetAlerts, shownAlerts } from '../../platform/alert/fake';
import { createStores, StoresProvider } from '../../stores';
import { ButtonListMore, listPages } from '../buttons/ButtonListMore';
import { ButtonNotification } from '../buttons/ButtonNotification';
import { ShareButton } from '../buttons/ShareButton';
import { FormCheckBox } from '../forms/FormCheckBox';
import { FormMessage } from '../forms/FormMessage';
import { FormTextField } from '../forms/FormTextField';
import { Button } from '../buttons/Button';
import { theme } from '../theme';

jest.mock('@react-navigation/native', () => require('../../../jest/appHarness').navigationModule());
jest.mock('../../platform/alert', () => require('../../platform/alert/fake').alertModule);

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  resetAlerts();
  jest.clearAllMocks();
});

describe('ButtonListMore', () => {
  test.each([
    [25, 10, 3],
    [20, 10, 2],
    [0, 10, 1],
    [25, 0, 1],
    [1, 10, 1],
  ])('total %p by %p is %p pages', (total, num, pages) =>
    expect(listPages(total, num)).toBe(pages),
  );

  test.each([
    [25, 10, 2, 'more'],
    [25, 10, 3, 'last'],
    [25, 10, 4, 'last'],
    [0, 10, 1, 'last'],
    [0, 10, 0, 'last'],
  ])('total %p, num %p, page %p shows the %s end', (total, num, page, end) => {
    const onPress = jest.fn();
    render(<ButtonListMore total={total} num={num} page={page} onPress={onPress} />);
    if (end === 'last') {
      expect(screen.getByText('마지막입니다.')).toBeOnTheScreen();
      expect(screen.queryByLabelText('더보기')).toBeNull();
    } else {
      fireEvent.press(screen.getByLabelText('더보기'));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('마지막입니다.')).toBeNull();
    }
  });
});

describe('ButtonNotification', () => {
  const renderWith = (count: number | undefined) => {
    const stores = createStores();
    stores.notificationStore.setUnreadCnt(count);
    render(
      <StoresProvider value={stores}>
        <ButtonNotification />
      </StoresProvider>,
    );
    return stores;
  };

  test.each([0, undefined])('no badge for %p unread', (count) => {
    renderWith(count);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  test.each([
    [7, '7', 16],
    [10, '10', 20],
    [99, '99', 20],
    [100, '99', 20],
  ])('%p unread shows "%s" on a %p-wide badge', (count, text, width) => {
    renderWith(count);
    expect(StyleSheet.flatten(screen.getByTestId('notification-badge').props.style).width).toBe(
      width,
    );
    expect(screen.getByText(text).props.allowFontScaling).toBe(false);
  });

  test('follows the unread count and opens the notification list', () => {
    const stores = renderWith(3);
    expect(screen.getByText('3')).toBeOnTheScreen();
    act(() => stores.notificationStore.setUnreadCnt(0));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    fireEvent.press(screen.getByLabelText('알림'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', { screen: 'Notification' });
  });
});

describe('FormMessage', () => {
  test.each([
    ['NORMAL', theme.default],
    ['POSITIVE', theme.primary],
    ['WARNING', theme.warning],
    ['ERROR', theme.default],
    ['toString', theme.default],
  ])('type %p writes in %p', (type, colour) => {
    render(<FormMessage message="안내" type={type} />);
    expect(colourOf('안내')).toBe(colour);
  });
});

describe('ShareButton', () => {
  const metaData = { message: '드라마를 공유합니다', url: 'https://kestiva.test/contents/3' };

  test('on Android the address is appended to the message once per press', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    render(<ShareButton metaData={metaData} isLabel />);
    fireEvent.press(screen.getByLabelText('공유하기'));
    fireEvent.press(screen.getByLabelText('공유하기'));
    await flush();
    const expected = {
      message: '드라마를 공유합니다- https://kestiva.test/contents/3',
      url: metaData.url,
    };
    expect(share.mock.calls).toEqual([[expected], [expected]]);
    expect(metaData.message).toBe('드라마를 공유합니다');
    expect(screen.getByText('공유하기')).toBeOnTheScreen();
  });

  test('elsewhere message and address go separately', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    render(<ShareButton metaData={metaData} />);
    fireEvent.press(screen.getByLabelText('공유하기'));
    await flush();
    expect(share).toHaveBeenCalledWith({ message: metaData.message, url: metaData.url });
    expect(shownAlerts).toEqual([]);
  });

  test('without share data it says so', () => {
    const share = jest.spyOn(Share, 'share');
    render(<ShareButton />);
    fireEvent.press(screen.getByLabelText('공유하기'));
    expect(shownAlerts.map((a) => a.title)).toEqual(['공유 정보가 없습니다!']);
    expect(share).not.toHaveBeenCalled();
  });

  test('a failing share sheet is reported with its message', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('공유할 수 없습니다'));
    render(<ShareButton metaData={metaData} />);
    fireEvent.press(screen.getByLabelText('공유하기'));
    await flush();
    expect(shownAlerts.map((a) => a.title)).toEqual(['공유할 수 없습니다']);
  });
});

describe('FormCheckBox', () => {
  const state = () => screen.getByRole('checkbox').props.accessibilityState.checked;

  test('a press flips the state and reports it', () => {
    const onChecked = jest.fn();
    render(<FormCheckBox label="동의합니다" onChecked={onChecked} />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChecked.mock.calls).toEqual([[true], [false]]);
  });

  test('an outside change after a press wins', () => {
    const view = render(<FormCheckBox label="동의" isChecked={false} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(state()).toBe(true);
    view.rerender(<FormCheckBox label="동의" isChecked />);
    expect(state()).toBe(true);
    view.rerender(<FormCheckBox label="동의" isChecked={false} />);
    expect(state()).toBe(false);
  });

  test('the link label calls its own handler, not the box', () => {
    const labelOnPress = jest.fn();
    const onChecked = jest.fn();
    render(
      <FormCheckBox
        label=" 동의"
        linkLabel="이용약관"
        labelOnPress={labelOnPress}
        onChecked={onChecked}
      />,
    );
    fireEvent.press(screen.getByText('이용약관'));
    expect(labelOnPress).toHaveBeenCalledTimes(1);
    expect(onChecked).not.toHaveBeenCalled();

    // The link sits beside the box, not inside it; the box is named by the whole line, and the
    // rest of the line still ticks it.
    const box = screen.getByRole('checkbox', { name: '이용약관 동의' });
    expect(within(box).queryByText('이용약관')).toBeNull();
    fireEvent.press(screen.getByText('동의', { includeHiddenElements: true }));
    expect(onChecked).toHaveBeenLastCalledWith(true);
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('Button', () => {
  test('a disabled button ignores presses and turns grey', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        확인
      </Button>,
    );
    fireEvent.press(screen.getByText('확인'));
    expect(onPress).not.toHaveBeenCalled();
    expect(colourOf('확인')).toBe(theme.default);
  });

  test.each([
    [theme.primary, undefined, theme.main],
    [theme.secondary, undefined, theme.default],
    [theme.secondary, '#123456', '#123456'],
  ])('on %p with text colour %p the text is %p', (color, textColor, expected) => {
    render(
      <Button color={color} textColor={textColor}>
        확인
      </Button>,
    );
    expect(colourOf('확인')).toBe(expected);
  });
});

describe('FormTextField', () => {
  const input = () => screen.getByTestId('field');

  test.each([
    [true, theme.main],
    [false, theme.default],
  ])('editable %p writes in %p, never capitalises, greys its placeholder', (editable, colour) => {
    render(
      <FormTextField
        title="닉네임"
        textInputProps={{
          testID: 'field',
          editable,
          autoCapitalize: 'sentences',
          placeholder: '입력',
        }}
      />,
    );
    expect(StyleSheet.flatten(input().props.style).color).toBe(colour);
    expect(input().props.autoCapitalize).toBe('none');
    expect(input().props.placeholderTextColor).toBe(theme.default);
    expect(screen.getByText('닉네임')).toBeOnTheScreen();
  });

  test.each([
    [{ message: '사용할 수 없습니다.', type: 'WARNING' }, 1],
    [{ message: '', type: 'WARNING' }, 0],
    [undefined, 0],
  ])('message %p shows %p notes', (message, notes) => {
    render(<FormTextField textInputProps={{ testID: 'field' }} message={message} />);
    expect(screen.queryAllByTestId('form-message')).toHaveLength(notes);
  });

  test('a multi-line entry gets room above and below', () => {
    render(<FormTextField textInputProps={{ testID: 'field', multiline: true }} />);
    const style = StyleSheet.flatten(input().props.style);
    expect([style.paddingTop, style.paddingBottom]).toEqual([10, 10]);
  });
});
