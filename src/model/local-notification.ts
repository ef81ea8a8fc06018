/*
 * Builds blank local notifications for callers to fill in, with `every` starting as '0' and the
 * time as NullDateTime.
 */
import { NullDateTime } from '../platform/datetime.ts';
import type { LocalNotification } from '../platform/services.ts';

export type { LocalNotification };

export type LocalNotificationList = LocalNotification[];

export const newLocalNotification = (): LocalNotification => ({
  id: 0,
  title: '',
  text: '',
  every: '0',
  at: NullDateTime,
  badge: '',
  sound: '',
  data: '',
});
