import { InteractionManager } from 'react-native';

import { runListBatchesOnTimers } from '../impl.web';

test('batches run on timers only while some screen holds the setting', () => {
  const setDeadline = jest.spyOn(InteractionManager, 'setDeadline');
  const first = runListBatchesOnTimers();
  const second = runListBatchesOnTimers();
  first();
  first();
  expect(setDeadline).not.toHaveBeenLastCalledWith(-1);
  second();
  expect(setDeadline).toHaveBeenLastCalledWith(-1);
  expect(setDeadline.mock.calls.filter(([value]) => value === -1)).toHaveLength(1);
});
