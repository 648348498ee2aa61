import { browserProfileId } from '@/platform/browser_profile_id';
import type { BuildConfigPort } from '@/platform/build_config/types';
import type { ClockPort } from '@/platform/clock/types';
import type { FirebaseOptions, PushMessagingPort, RemoteMessage, Unsubscribe } from './types';

/** Where the preview keeps its device token, so a reload is the same device. */
export const PREVIEW_PUSH_TOKEN_KEY = 'preview-push-token';
const POLL_PATH = '/__push/poll';
const POLL_WAIT_MS = 25_000;
/** After a failed poll (the stand-in restarting, say), the next one waits this long. */
const RETRY_MS = 2_000;

type MessageListener = (message: RemoteMessage) => void;
type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/**
 * The preview's push messaging: a token of its own per browser profile (each tab of a test's
 * browser context is one phone), and messages for that token taken from the stand-in server by
 * long polls while something listens. The browser has no system notifications, so every
 * message counts as one that arrived while the app is in the foreground.
 */
export class PreviewPush implements PushMessagingPort {
  private readonly messageListeners = new Set<MessageListener>();
  private polling = false;

  constructor(
    private readonly buildConfig: BuildConfigPort,
    private readonly fetchJson: Fetch,
    private readonly clock: ClockPort,
    private readonly storage: Parameters<typeof browserProfileId>[2] = globalThis.localStorage,
  ) {}

  async initializeApp(_options: FirebaseOptions): Promise<void> {}

  async getToken(): Promise<string | null> {
    return this.token();
  }

  onMessage(listener: MessageListener): Unsubscribe {
    this.messageListeners.add(listener);
    if (!this.polling) void this.pollLoop();
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  onNotificationOpenedApp(_listener: MessageListener): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  private token(): string {
    return browserProfileId(PREVIEW_PUSH_TOKEN_KEY, 'preview-push-', this.storage);
  }

  private async pollLoop(): Promise<void> {
    this.polling = true;
    const { REST_BASE_URL: server } = await this.buildConfig.load();
    const url = `${server ?? ''}${POLL_PATH}?token=${encodeURIComponent(this.token())}&waitMs=${POLL_WAIT_MS}`;
    while (this.messageListeners.size > 0) {
      try {
        const response = await this.fetchJson(url);
        if (!response.ok) throw new Error('the stand-in server refused the poll');
        for (const message of readMessages(await response.json())) {
          for (const listener of [...this.messageListeners]) listener(message);
        }
      } catch {
        // A poll cut off once nobody listens (the server closing, say) ends the loop at once.
        if (this.messageListeners.size === 0) break;
        await new Promise<void>((resolve) => this.clock.setTimeout(resolve, RETRY_MS));
      }
    }
    this.polling = false;
  }
}

function readMessages(body: unknown): RemoteMessage[] {
  if (!Array.isArray(body)) return [];
  return body.flatMap((entry: unknown) => {
    const data = (entry as { data?: unknown } | null)?.data;
    if (typeof data !== 'object' || data === null) return [];
    const texts = Object.entries(data).filter((pair): pair is [string, string] => typeof pair[1] === 'string');
    return [{ data: Object.fromEntries(texts) }];
  });
}
