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
  /** Aborted when the poll's connection closed: nothing handed to it would arrive. */
  gone: AbortSignal;
}

/**
 * The stand-in for the push service: messages wait per device token until that device's next
 * poll takes them, and a poll that finds none waits for the next message or its time limit.
 * A poll whose connection closes (the page reloaded, the tab went) stops waiting, so a message
 * goes only to a poll that can still carry it, or else waits for the next one.
 */
export class PushMailbox {
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly waiters = new Map<string, Set<Waiter>>();
  private readonly log: SentPush[] = [];

  send(token: string, message: PushMessage): void {
    this.log.push({ token, message });
    const waiting = this.waiters.get(token);
    const open = waiting === undefined ? undefined : [...waiting].find((waiter) => !waiter.gone.aborted);
    if (waiting !== undefined && open !== undefined) {
      waiting.delete(open);
      clearTimeout(open.timer);
      open.resolve([message]);
      return;
    }
    const queue = this.queues.get(token) ?? [];
    queue.push(message);
    this.queues.set(token, queue);
  }

  /** The messages waiting for `token`, or the next one within `waitMs`, or none; `gone` ends the wait. */
  poll(token: string, waitMs: number, gone: AbortSignal = new AbortController().signal): Promise<PushMessage[]> {
    const queued = this.queues.get(token);
    if (queued !== undefined && queued.length > 0 && !gone.aborted) {
      this.queues.delete(token);
      return Promise.resolve(queued);
    }
    if (gone.aborted) return Promise.resolve([]);
    return new Promise((resolve) => {
      const waiting = this.waiters.get(token) ?? new Set<Waiter>();
      this.waiters.set(token, waiting);
      const stop = () => {
        waiting.delete(waiter);
        clearTimeout(waiter.timer);
        resolve([]);
      };
      const waiter: Waiter = { resolve, timer: setTimeout(stop, waitMs), gone };
      gone.addEventListener('abort', stop, { once: true });
      waiting.add(waiter);
    });
  }

  /** How many polls of `token` wait for a message now. */
  waitingPolls(token: string): number {
    return this.waiters.get(token)?.size ?? 0;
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
