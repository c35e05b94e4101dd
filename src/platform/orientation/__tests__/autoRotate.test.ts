import { autoRotate } from '../autoRotate.native';

const mockStatus = jest.fn();
jest.mock('react-native-orientation-turbo', () => ({
  getDeviceAutoRotateStatus: () => mockStatus(),
}));

describe('the auto-rotate setting on devices', () => {
  it.each([
    [
      'Android with auto-rotate on',
      { isAutoRotateEnabled: true, canDetectOrientation: true },
      true,
    ],
    [
      'Android with auto-rotate off',
      { isAutoRotateEnabled: false, canDetectOrientation: true },
      false,
    ],
    ['iOS, which cannot tell: turns are followed', null, true],
  ])('%s', (_, status, expected) => {
    mockStatus.mockReturnValueOnce(status);
    expect(autoRotate()).toBe(expected);
  });

  it('is read again every time, so a change in the settings counts at once', () => {
    mockStatus
      .mockReturnValueOnce({ isAutoRotateEnabled: true, canDetectOrientation: true })
      .mockReturnValueOnce({ isAutoRotateEnabled: false, canDetectOrientation: true });
    expect([autoRotate(), autoRotate()]).toEqual([true, false]);
  });

  it('follows turns when the module is missing', () => {
    mockStatus.mockImplementationOnce(() => {
      throw new Error('not linked');
    });
    expect(autoRotate()).toBe(true);
  });
});
