import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ProfilePictureSheet } from '../../../screens/account/my/ProfilePictureSheet';
import { UserBlockModal } from '../../report/UserBlockModal';
import { createStores } from '../../../stores';
import { renderWithApp } from '../../cards/testing';
import { finishTimingAtOnce } from '../../../../jest/instantTiming';

jest.mock('@react-navigation/native', () => require('../../cards/testing').navigationModule());

const memberSheet = (
  <UserBlockModal
    visible
    setVisible={jest.fn()}
    onReport={jest.fn()}
    data={{ profile: null, nickname: '시청자07', id: 31, userId: 7 }}
  />
);
const profileSheet = (
  <ProfilePictureSheet visible onClose={jest.fn()} onPick={jest.fn()} onReset={jest.fn()} />
);

// The slide ends at once, so the test reads where each animation is headed.
finishTimingAtOnce();

describe('bottom sheet backdrop', () => {
  test.each<[string, number, ReactElement, string]>([
    ['the member sheet', 0.7, memberSheet, 'user-block-modal'],
    ['the profile picture sheet', 0.8, profileSheet, 'profile-sheet'],
  ])('%s darkens the screen to %d', (_, opacity, sheet, testID) => {
    const stores = createStores();
    stores.userStore.setUser({ id: 1, nickname: '나', blocked_users: [] });
    renderWithApp(sheet, { stores });
    const dim = screen.getByTestId(`${testID}-dim`, { includeHiddenElements: true });
    expect(dim).toHaveStyle({ opacity });
  });
});
