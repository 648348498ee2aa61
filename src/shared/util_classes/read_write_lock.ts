type Side = 'read' | 'write';

interface Waiter {
  side: Side;
  grant: () => void;
}

/**
 * Readers share the lock, a writer holds it alone. Requests that cannot be granted at once
 * queue in arrival order; a reader behind a waiting writer waits too, so writers are not
 * starved. On release, the queue is granted from its head for as long as the head fits.
 * Not re-entrant: a section that asks for the lock again waits for itself.
 */
export class ReadWriteLock {
  private readers = 0;
  private writing = false;
  private readonly queue: Waiter[] = [];

  read<T>(section: () => T | Promise<T>): Promise<T> {
    return this.run('read', section);
  }

  write<T>(section: () => T | Promise<T>): Promise<T> {
    return this.run('write', section);
  }

  private async run<T>(side: Side, section: () => T | Promise<T>): Promise<T> {
    await this.acquire(side);
    try {
      return await section();
    } finally {
      this.release(side);
    }
  }

  private acquire(side: Side): Promise<void> {
    if (this.queue.length === 0 && this.fits(side)) {
      this.take(side);
      return Promise.resolve();
    }
    return new Promise((grant) => this.queue.push({ side, grant }));
  }

  private release(side: Side): void {
    if (side === 'read') this.readers -= 1;
    else this.writing = false;
    for (let next = this.queue[0]; next !== undefined && this.fits(next.side); next = this.queue[0]) {
      this.queue.shift();
      this.take(next.side);
      next.grant();
    }
  }

  private fits(side: Side): boolean {
    return side === 'read' ? !this.writing : !this.writing && this.readers === 0;
  }

  private take(side: Side): void {
    if (side === 'read') this.readers += 1;
    else this.writing = true;
  }
}
