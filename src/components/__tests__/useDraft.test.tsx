import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { draftKey, useDraft } from '../forms/useDraft';

jest.mock('../../platform/storage', () => {
  const fake = require('../../platform/storage/fake').createFakeStorage();
  return { storage: fake, fake };
});
const { fake: storage } = jest.requireMock('../../platform/storage') as {
  fake: ReturnType<typeof import('../../platform/storage/fake').createFakeStorage>;
};

const KEY = draftKey('post', 7, 'new');

/** A one-field form: its text, kept as a draft until "보내기" or "버리기". */
function Form({ start = '', waitFor: wait = false }: { start?: string; waitFor?: boolean }) {
  const [text, setText] = useState(start);
  const draft = useDraft(KEY, text, {
    restore: setText,
    isEmpty: (value) => !value,
    waitFor: wait,
  });
  return (
    <>
      <TextInput accessibilityLabel="내용" value={text} onChangeText={setText} />
      <Text onPress={() => draft.discard()}>버리기</Text>
    </>
  );
}

beforeEach(() => storage.data.clear());

describe('useDraft', () => {
  test('what is typed is kept, comes back in a new form, and goes when discarded or emptied', async () => {
    expect(KEY).toBe('DRAFT:post:7:new');
    const first = render(<Form />);
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('내용'), '쓰다 만 글');
    await waitFor(() => expect(storage.data.get(KEY)).toBe('"쓰다 만 글"'));
    first.unmount();

    const second = render(<Form />);
    await waitFor(() => expect(screen.getByLabelText('내용').props.value).toBe('쓰다 만 글'));
    fireEvent.press(screen.getByText('버리기'));
    await waitFor(() => expect(storage.data.has(KEY)).toBe(false));
    fireEvent.changeText(screen.getByLabelText('내용'), '새 글');
    await waitFor(() => expect(storage.data.get(KEY)).toBe('"새 글"'));
    fireEvent.changeText(screen.getByLabelText('내용'), '');
    await waitFor(() => expect(storage.data.has(KEY)).toBe(false));
    second.unmount();
  });

  test('nothing is written before the kept draft is read, nor while the form is loading', async () => {
    storage.data.set(KEY, '"남은 글"');
    const view = render(<Form start="불러온 글" waitFor />);
    await act(async () => undefined);
    expect(screen.getByLabelText('내용').props.value).toBe('불러온 글');
    expect(storage.data.get(KEY)).toBe('"남은 글"');
    view.rerender(<Form start="불러온 글" />);
    await waitFor(() => expect(screen.getByLabelText('내용').props.value).toBe('남은 글'));
    expect(storage.data.get(KEY)).toBe('"남은 글"');
  });

  test('what is typed before the kept draft is read wins over it', async () => {
    storage.data.set(KEY, '"오래된 글"');
    render(<Form />);
    fireEvent.changeText(screen.getByLabelText('내용'), '방금 쓴 글');
    await act(async () => undefined);
    expect(screen.getByLabelText('내용').props.value).toBe('방금 쓴 글');
    await waitFor(() => expect(storage.data.get(KEY)).toBe('"방금 쓴 글"'));
  });

  test('a form left as it started keeps no draft, and a broken one is ignored', async () => {
    storage.data.set(KEY, '{not json');
    render(<Form start="원래 글" />);
    await act(async () => undefined);
    expect(screen.getByLabelText('내용').props.value).toBe('원래 글');
    await waitFor(() => expect(storage.data.has(KEY)).toBe(false));
  });
});
