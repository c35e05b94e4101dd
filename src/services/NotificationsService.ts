import { push } from '../platform/push';
import { log } from '../utils/log';
import { http } from './http';
import type { QueryObject } from './query';
import {
  direct,
  getList,
  runAction,
  useCachedList,
  type ListResponse,
  type Subset,
} from './resource';
import type { User } from './UsersService';

export type NotificationType = 'reply' | 'notice' | 'event' | 'content' | 'content-update' | 'qna';

/** One entry of the member's notification list. */
export type NotificationRecord = {
  id: number;
  type?: NotificationType | string;
  title?: string;
  content?: string;
  /** Its last "/"-separated piece is the id of the target. */
  link?: string;
  /** For "reply": the second "-"-separated piece is the reply id. */
  group_key?: string;
  img_url?: string;
  /** Empty or null while unread. */
  read_at?: string | null;
  pushed_at?: string;
};

/** Push data, or a notification record: both carry these texts. */
export type PushData = {
  title?: string;
  content?: string;
  link?: string;
  type?: NotificationType | string;
};

export type NotificationRoute = {
  title: string;
  message: string;
  /** A screen of the Root stack, or empty when nothing is to be opened. */
  link: '' | 'PostShow' | 'Watch' | 'Cs';
  linkParams: { id: string } | { csType: string };
};

export type PushTopic = 'notice' | 'event' | 'content';

const SCREEN_BY_TYPE: Record<string, NotificationRoute['link']> = {
  reply: 'PostShow',
  notice: 'PostShow',
  event: 'PostShow',
  content: 'Watch',
  'content-update': 'Watch',
  qna: 'Cs',
};

/** Push data or a notification record to the screen it opens. */
export function handleNotifiationData(data: PushData): NotificationRoute {
  const pieces = String(data.link ?? '').split('/');
  const id = pieces[pieces.length - 1] ?? '';
  log.debug('notification target', id);
  const type = String(data.type ?? '');
  return {
    title: String(data.title ?? ''),
    message: String(data.content ?? ''),
    link: Object.prototype.hasOwnProperty.call(SCREEN_BY_TYPE, type) ? SCREEN_BY_TYPE[type] : '',
    linkParams: type === 'qna' ? { csType: '903' } : { id },
  };
}

/** Topics in the order the topic routine visits them, with the switch that governs each. */
const TOPIC_SWITCHES: readonly [PushTopic, 'nc_notice' | 'nc_event' | 'nc_content'][] = [
  ['notice', 'nc_notice'],
  ['event', 'nc_event'],
  ['content', 'nc_content'],
];

const RESOURCE = 'notifications';

async function registerFcmTopic(topic: string): Promise<void> {
  try {
    await push.subscribeToTopic(topic);
  } catch (error) {
    log.warn('subscribe fail', topic, error);
  }
}

async function unregisterFcmTopic(topic: string): Promise<void> {
  try {
    await push.unsubscribeFromTopic(topic);
  } catch (error) {
    log.warn('unsubscribe fail', topic, error);
  }
}

/** Subscribes the topics whose switch is 1 and unsubscribes the rest, one after another. */
async function registerAllFcmTopic(user: User): Promise<true> {
  for (const [topic, field] of TOPIC_SWITCHES) {
    await (user[field] === 1 ? registerFcmTopic(topic) : unregisterFcmTopic(topic));
  }
  return true;
}

export const NotificationsService = {
  useNotifications: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<NotificationRecord>>(RESOURCE, subset, query),
  getNotifications: (subset: Subset, query?: QueryObject) =>
    getList<NotificationRecord>(`${RESOURCE}/show`, subset, query),
  read: (query: { id: number }) => runAction(RESOURCE, 'read', query),
  readAll: (query: { user_id: number }) => runAction(RESOURCE, 'read_all', query),
  /** The body is a bare number: the member's unread count. */
  getNotificationCount: (query: QueryObject) =>
    direct(() => http.get<number>(`/api/${RESOURCE}/get_notification_count`, query)),
  del: (ids: readonly number[]) => runAction(RESOURCE, 'delete', { ids }),
  deleteAll: (query: { user_id: number }) => runAction(RESOURCE, 'delete_all', query),
  registerFcmTopic,
  unregisterFcmTopic,
  registerAllFcmTopic,
  handleNotifiationData,
};
