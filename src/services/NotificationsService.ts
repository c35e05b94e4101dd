import { log } from '../utils/log';
import { http } from './http';
import type { QueryObject } from './query';
import { direct } from './resource';

export type NotificationType = 'reply' | 'notice' | 'event' | 'content' | 'content-update' | 'qna';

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

export const NotificationsService = {
  /** The body is a bare number: the member's unread count. */
  getNotificationCount: (query: QueryObject) =>
    direct(() => http.get<number>('/api/notifications/get_notification_count', query)),
  handleNotifiationData,
};
