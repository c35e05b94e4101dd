/*
 * Exercises the inquiry form, the partnership form and the photo row through presses and typed
 * text, then inspects what was sent. Saves go to a fake back end built by saving, while uploads
 * are answered by a spy that hands out numbered addresses. Alerts and the image picker are fakes
 * with shared state, so they are reset before each test. An alert counts as closed only when a
 * test presses its button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeRequest } from '../../../../../jest/fakeFetch';
import { navigation, renderWithApp, settleLists } from '../../../../components/cards/testing';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../../platform/alert/fake';
import {
  fakeImage,
  queuePick,
  releasedImages,
  resetImagePicker,
} from '../../../../platform/imagePicker/fake';
import { FilesService } from '../../../../services';
import { createStores } from '../../../../stores';
import Contact from '../Contact';
import { InquiryForm } from '../InquiryForm';
import { PhotoUpload } from '../PhotoUpload';

jest.mock('@react-navigation/native', () =>
  require('../../../../components/cards/testing').navigationModule(),
);
jest.mock(
  '../../../../platform/alert',
  () => require('../../../../platform/alert/fake').alertModule,
);
// The fake picker answers from a queue, so a test must call queuePick before pressing the camera
// button.
jest.mock(
  '../../../../platform/imagePicker',
  () => require('../../../../platform/imagePicker/fake').imagePickerModule,
);

/**
 * Narrows the recorded traffic to the save bodies, so that other requests cannot upset the counts.
 */
const saves = (requests: FakeRequest[]) =>
  requests
    .filter((r) => r.path === '/api/posts/save')
    .map((r) => r.body as Record<string, unknown>);

/**
 * Status 200 answers with a new id; another status answers with an error body whose message the
 * form is expected to show. Other paths are not answered here.
 */
function saving(status = 200) {
  return (request: FakeRequest) =>
    request.path === '/api/posts/save'
      ? status === 200
        ? { body: { id: 77 } }
        : { status, body: { statusCode: status, message: '제목을 입력해주세요.' } }
      : undefined;
}

/**
 * The logged flag matters here as well as the user: a member's inquiry form has no contact fields,
 * a guest's does.
 */
const member = () => {
  const stores = createStores();
  stores.userStore.setUser({ id: 5, nickname: '회원' } as never);
  stores.userStore.setLogged(true);
  return stores;
};

let uploads = 0;
beforeEach(() => {
  resetAlerts();
  resetImagePicker();
  navigation.navigate.mockClear();
  navigation.goBack.mockClear();
  uploads = 0;
  // Reports one step of progress, then answers with the next number: 1.png, 2.png and so on.
  // Distinct addresses are needed because the photo row uses them as keys and for removal.
  jest.spyOn(FilesService, 'upload').mockImplementation(async (_file, onProgress) => {
    onProgress?.(0.5);
    uploads += 1;
    return { file: { url: `http://localhost/images/src/uploads/${uploads}.png` } };
  });
});
afterEach(async () => {
  // Puts the real upload back; the next test installs its own spy.
  jest.restoreAllMocks();
  await settleLists();
});

describe('InquiryForm', () => {
  it('asks a guest for every contact field, then sends the block once per sending', async () => {
    const onSent = jest.fn();
    const { net } = renderWithApp(<InquiryForm onSent={onSent} />, { handler: saving(400) });
    fireEvent.changeText(screen.getByLabelText('이름'), '김게스트');
    // Only the name is filled in, so the phone number is the first thing missing. The refusal is
    // local, and no save may leave the form.
    fireEvent.press(screen.getByText('1:1 문의 보내기'));
    expect(shownAlerts.at(-1)?.title).toBe('연락받으실 연락처를 입력해 주세요.');
    expect(saves(net.requests)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('휴대폰 번호를 입력해 주세요.'), '010');
    fireEvent.changeText(screen.getByLabelText('이메일을 입력해 주세요.'), 'g@x.kr');
    fireEvent.changeText(screen.getByLabelText('문의 내용을 입력해 주세요.'), '본문');
    fireEvent.press(screen.getByText('재생'));
    fireEvent.press(screen.getByText('1:1 문의 보내기'));
    // The title was left empty on purpose: the form sends it anyway, and this text is the message
    // from the 400 answer.
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('제목을 입력해주세요.'));
    // The form must keep its contents after a refusal, so that pressing again sends the same
    // inquiry.
    fireEvent.press(screen.getByText('1:1 문의 보내기'));
    await waitFor(() => expect(saves(net.requests)).toHaveLength(2));
    const block = '본문\n\n이름 : 김게스트\n연락처 : 010\n이메일 : g@x.kr\n\t\t\t';
    // Both bodies must be equal. Had the form stored the text with its contact block, the second
    // body would carry the block twice.
    for (const body of saves(net.requests))
      expect(body).toEqual({
        type: 'p-qna',
        status: 10,
        title: '',
        content: block,
        subtype: 'qna-play',
        content_type: 'text',
        images: null,
      });
    // A refused save must not count as sent, which would make the guest's page go back.
    expect(onSent).not.toHaveBeenCalled();
  });

  it('sends a member inquiry without contact fields and switches to the inquiries', async () => {
    const onTabChange = jest.fn();
    const { net } = renderWithApp(<InquiryForm onTabChange={onTabChange} />, {
      stores: member(),
      handler: saving(),
    });
    expect(screen.queryByLabelText('이름')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('문의 제목을 입력해 주세요.'), '제목');
    fireEvent.changeText(screen.getByLabelText('문의 내용을 입력해 주세요.'), '본문');
    // Categories are a single choice that can be undone: the second replaces the first, and
    // pressing it again clears it. That is why the saved subtype is null.
    fireEvent.press(screen.getByText('로그인/회원'));
    fireEvent.press(screen.getByText('재생'));
    fireEvent.press(screen.getByText('재생'));
    queuePick([fakeImage()]);
    fireEvent.press(screen.getByLabelText('0/5, 사진 첨부'));
    // The inquiry may be sent only after the tile appears, because the address joins the form's
    // images when the upload ends.
    await waitFor(() => expect(screen.getByLabelText('사진 1 삭제')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('1:1 문의 보내기'));
    await waitFor(() =>
      expect(shownAlerts.at(-1)?.message).toBe('1:1 문의가 정상적으로 등록되었습니다.'),
    );
    expect(saves(net.requests)[0]).toMatchObject({
      content: '본문',
      subtype: null,
      images: ['http://localhost/images/src/uploads/1.png'],
    });
    // The switch to the inquiry history waits for the alert to be confirmed, so the button press
    // comes before the check.
    act(() => pressAlertButton('확인'));
    expect(onTabChange).toHaveBeenCalledWith('903');
  });
});

describe('PhotoUpload', () => {
  it('puts the newest first, hides the camera at five and shows it again after a removal', async () => {
    const onChange = jest.fn();
    renderWithApp(<PhotoUpload onChange={onChange} />);
    // The count in the label is the number already stored, so each round finds the button by its
    // own n. Waiting for the tile matters, since a press during an upload is ignored.
    for (let n = 0; n < 5; n += 1) {
      queuePick([fakeImage({ name: `p${n}.jpg` })]);
      fireEvent.press(screen.getByLabelText(`${n}/5, 사진 첨부`));
      await waitFor(() => expect(screen.getAllByTestId('photo-uploaded')).toHaveLength(n + 1));
    }
    // Addresses are numbered in upload order, so newest first reads 5, 4, 3, 2, 1.
    expect(onChange).toHaveBeenLastCalledWith(
      [5, 4, 3, 2, 1].map((n) => expect.stringContaining(`/${n}.png`)),
    );
    expect(screen.queryByLabelText(/사진 첨부$/)).toBeNull();
    // Photo 1 is the newest, 5.png, so its removal leaves 4 to 1 and frees a place for the camera.
    fireEvent.press(screen.getByLabelText('사진 1 삭제'));
    expect(onChange).toHaveBeenLastCalledWith(
      [4, 3, 2, 1].map((n) => expect.stringContaining(`/${n}.png`)),
    );
    expect(screen.getByLabelText('4/5, 사진 첨부')).toBeOnTheScreen();
  });

  it('adds nothing for a cancelled pick or a failed upload', async () => {
    const onChange = jest.fn();
    renderWithApp(<PhotoUpload onChange={onChange} />);
    // An empty pick ends before any progress is set, so the press that follows is not ignored.
    queuePick([]);
    fireEvent.press(screen.getByLabelText('0/5, 사진 첨부'));
    // The once-value is used for a single call, after which the numbered answers resume. An upload
    // without an address has to be treated as a failure.
    jest.spyOn(FilesService, 'upload').mockResolvedValueOnce({ file: { url: null } });
    queuePick([fakeImage()]);
    fireEvent.press(screen.getByLabelText('0/5, 사진 첨부'));
    // Both outcomes leave no visible trace to wait for, so pending work is settled before checking
    // that nothing was added.
    await settleLists();
    expect(screen.queryAllByTestId('photo-uploaded')).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('lets go of each picked file once its upload has ended, well or not', async () => {
    renderWithApp(<PhotoUpload onChange={jest.fn()} />);
    const stored = fakeImage({ uri: 'blob:http://localhost/stored', name: 'stored.jpg' });
    queuePick([stored]);
    fireEvent.press(screen.getByLabelText('0/5, 사진 첨부'));
    await waitFor(() => expect(screen.getAllByTestId('photo-uploaded')).toHaveLength(1));
    // No extra wait is needed: the release follows in the same run of code that adds the photo.
    expect(releasedImages).toEqual([stored]);

    const refused = fakeImage({ uri: 'blob:http://localhost/refused', name: 'refused.jpg' });
    jest.spyOn(FilesService, 'upload').mockRejectedValueOnce(new Error('offline'));
    queuePick([refused]);
    fireEvent.press(screen.getByLabelText('1/5, 사진 첨부'));
    // A failed upload adds no tile, so the release itself is what the test waits for.
    await waitFor(() => expect(releasedImages).toEqual([stored, refused]));
    // The tile shows the stored address, never the released one.
    expect(screen.getAllByTestId('photo-uploaded')).toHaveLength(1);
  });
});

describe('Contact', () => {
  it('refuses a request without a type, then sends one with the contact block', async () => {
    const { net } = renderWithApp(<Contact />, { stores: member(), handler: saving() });
    fireEvent.changeText(screen.getByLabelText('이름'), '박');
    fireEvent.changeText(screen.getByLabelText('연락처를 입력해주세요.'), '02');
    fireEvent.changeText(screen.getByLabelText('이메일을 입력해 주세요.'), 'a@b.c');
    fireEvent.changeText(screen.getByLabelText('문의 제목을 입력해 주세요.'), '제목');
    fireEvent.changeText(screen.getByLabelText('문의 내용을 입력해 주세요.'), '내용');
    fireEvent.press(screen.getByText('보내기'));
    // The consent is missing as well, but the type is checked earlier and is the one reported.
    expect(shownAlerts.at(-1)?.title).toBe('문의 유형을 선택해 주세요.');
    fireEvent.press(screen.getByText('제휴'));
    // The consent box is picked as the last checkbox on the screen, so a checkbox added below it
    // would break this step.
    fireEvent.press(screen.getAllByRole('checkbox').at(-1)!);
    fireEvent.press(screen.getByText('보내기'));
    await waitFor(() =>
      expect(shownAlerts.at(-1)?.message).toBe('광고/제휴 문의가 정상적으로 등록되었습니다.'),
    );
    // The comparison is exact: one save, with the chosen type written into the content and no
    // subtype or images field.
    expect(saves(net.requests)).toEqual([
      {
        type: 'p-partnership',
        status: 10,
        title: '제목',
        content: '내용\n\n문의 종류 : 제휴\n이름 : 박\n연락처 : 02\n이메일 : a@b.c\n\t\t\t',
        content_type: 'text',
      },
    ]);
    // Leaving the form depends on confirming the success alert, not on the save alone.
    act(() => pressAlertButton('확인'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('opens the policies from the consent link', () => {
    renderWithApp(<Contact />, { stores: member() });
    fireEvent.press(screen.getByText('사업제휴 광고문의를 위한 정보수집 및 이용'));
    // The policies page sits inside the Board navigator, so the target is given as a nested
    // screen.
    expect(navigation.navigate).toHaveBeenCalledWith('Board', { screen: 'PostPolicyService' });
  });
});
