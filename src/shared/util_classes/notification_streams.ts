import { ReceivedNotification } from './received_notification';
import { ReplaySubject } from './replay_subject';

/** Payloads of tapped local notifications. */
export const selectNotificationSubject = new ReplaySubject<string | null>();

/** Local notifications received in the foreground on older iOS. */
export const didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>();
