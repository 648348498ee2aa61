/** A message as the push service hands it to a device: a map of text to text. */
export interface PushMessage {
  data: Record<string, string>;
}

export interface SentPush {
  token: string;
  message: PushMessage;
}

interface Waiter {
  resolve(messages: PushMessage[]): void;
  timer: NodeJS.Timeout;
}

/**
 * The stand-in for the push service: messages wait per device token until that device's next
 * poll takes them, and a poll that finds none waits for the next message or its time limit.
 */
export class PushMailbox {
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly waiters = new Map<string, Set<Waiter>>();
  private readonly log: SentPush[] = [];

  send(token: string, message: PushMessage): void {
    this.log.push({ token, message });
    const waiting = this.waiters.get(token);
    const first = waiting?.values().next().value;
    if (waiting !== undefined && first !== undefined) {
      waiting.delete(first);
      clearTimeout(first.timer);
      first.resolve([message]);
      return;
    }
    const queue = this.queues.get(token) ?? [];
    queue.push(message);
    this.queues.set(token, queue);
  }

  /** The messages waiting for `token`, or the next one within `waitMs`, or none. */
  poll(token: string, waitMs: number): Promise<PushMessage[]> {
    const queued = this.queues.get(token);
    if (queued !== undefined && queued.length > 0) {
      this.queues.delete(token);
      return Promise.resolve(queued);
    }
    return new Promise((resolve) => {
      const waiting = this.waiters.get(token) ?? new Set<Waiter>();
      this.waiters.set(token, waiting);
      const waiter: Waiter = {
        resolve,
        timer: setTimeout(() => {
          waiting.delete(waiter);
          resolve([]);
        }, waitMs),
      };
      waiting.add(waiter);
    });
  }

  /** Every message sent, in order, whether or not a device took it. */
  sent(): SentPush[] {
    return this.log.map((entry) => ({ token: entry.token, message: { data: { ...entry.message.data } } }));
  }

  /** Answers every waiting poll with nothing and forgets all messages. */
  clear(): void {
    for (const waiting of this.waiters.values()) {
      for (const waiter of waiting) {
        clearTimeout(waiter.timer);
        waiter.resolve([]);
      }
    }
    this.waiters.clear();
    this.queues.clear();
    this.log.length = 0;
  }
}
