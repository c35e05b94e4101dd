import { device } from '../platform/device';
import { push } from '../platform/push';
import { storage, STORAGE_KEYS } from '../platform/storage';
import { log } from '../utils/log';
import { NotificationsService } from './NotificationsService';
import type { QueryObject } from './query';
import { getList, runAction, useCachedList, type ListResponse, type Subset } from './resource';
import type { User } from './UsersService';

/** A push-token registration of this device. */
export type Device = { id?: number; os?: string; token?: string; user_id?: number };

/** What "DEVICE_TOKEN" holds: the last registration made from this device. */
export type StoredDeviceToken = { userId?: number; token?: string };

const RESOURCE = 'devices';

async function readStoredToken(): Promise<StoredDeviceToken | null> {
  try {
    const text = await storage.getItem(STORAGE_KEYS.deviceToken);
    const value: unknown = text ? JSON.parse(text) : null;
    return value && typeof value === 'object' ? (value as StoredDeviceToken) : null;
  } catch {
    // Unreadable or corrupt: register again.
    return null;
  }
}

function registerToken(params: { os?: string; token: string }) {
  const { os, ...rest } = params;
  return runAction(RESOURCE, 'register', { os: os ?? device.platformName, ...rest });
}

/**
 * Registers the push token once per member and token: nothing happens when this device last
 * registered the same token for the same member.
 */
async function getFcmToken(user: User): Promise<string> {
  const token = await push.getToken();
  const stored = await readStoredToken();
  if (stored && stored.userId === user.id && stored.token === token) {
    log.debug('이미 같은 토큰이 존재합니다');
    return token;
  }
  registerToken({ os: device.platformName, token }).catch((error) =>
    log.warn('device registration failed', error),
  );
  await NotificationsService.registerAllFcmTopic(user);
  await storage
    .setItem(STORAGE_KEYS.deviceToken, JSON.stringify({ userId: user.id, token }))
    .catch((error) => log.warn('device token not stored', error));
  return token;
}

/** Forgets the last registration, so the next sign-in registers again. */
async function forgetStoredToken() {
  await storage
    .removeItem(STORAGE_KEYS.deviceToken)
    .catch((error) => log.warn('device token not removed', error));
}

export const DevicesService = {
  registerToken,
  getFcmToken,
  forgetStoredToken,
  useDevices: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Device>>(RESOURCE, subset, query),
  getDevices: (subset: Subset, query?: QueryObject) =>
    getList<Device>(`${RESOURCE}/show`, subset, query),
};
