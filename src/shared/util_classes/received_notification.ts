/** A local notification that arrived while the app was in the foreground on older iOS. */
export class ReceivedNotification {
  constructor(
    readonly title: string | null,
    readonly body: string | null,
  ) {}
}
