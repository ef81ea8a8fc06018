import { type DateTime, NullDateTime } from '../platform/datetime.ts';

/** What the phone's local-notification service is handed, one per timed service. */
export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  every: string;
  at: DateTime;
  badge: string;
  sound: string;
  data: string;
}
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
