import { deferredPush } from '../deferred';
import { createFakePush } from '../fake';
import type { PushAdapter, PushMessage } from '../types';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const message: PushMessage = { data: { title: '새 댓글', link: '/post/view/3' } };

describe('deferredPush', () => {
  test('listeners attached before the code is there receive messages; one that left never does', async () => {
    const fake = createFakePush();
    const push = deferredPush(async () => fake.adapter);
    const kept = jest.fn();
    const left = jest.fn();
    push.onMessage(kept);
    const leave = push.onMessage(left);
    leave();
    await flush();
    fake.deliverForeground(message);
    expect(kept).toHaveBeenCalledWith(message);
    expect(left).not.toHaveBeenCalled();
  });

  test('a failed load fails the call and is tried again by the next one', async () => {
    const fake = createFakePush();
    const load = jest
      .fn<Promise<PushAdapter>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(fake.adapter);
    const push = deferredPush(load);
    await expect(push.getToken()).rejects.toThrow('chunk failed');
    await expect(push.getToken()).resolves.toEqual(expect.any(String));
    await push.subscribeToTopic('notice');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('listeners that waited on a failed load attach once a later load succeeds, once each', async () => {
    const fake = createFakePush();
    const load = jest
      .fn<Promise<PushAdapter>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(fake.adapter);
    const push = deferredPush(load);
    const foreground = jest.fn();
    const opened = jest.fn();
    const left = jest.fn();
    push.onMessage(foreground);
    push.onNotificationOpenedApp(opened);
    const leave = push.onMessage(left);
    await flush();
    leave();
    // The next call (the token routine) loads the code.
    await push.getToken();
    await push.getToken();
    fake.deliverForeground(message);
    fake.deliverOpened(message);
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(message);
    expect(left).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
