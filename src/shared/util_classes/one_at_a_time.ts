/**
 * Work that runs once at a time for each owner (a page's controller, say): a second tap that
 * comes while the first one's work is under way, before the screen shows it, does nothing.
 */
export class OneAtATime<Owner extends object> {
  private readonly busy = new WeakSet<Owner>();

  /** Runs `work` for `owner`, unless work of that owner is under way: then false, having done nothing. */
  async run(owner: Owner, work: () => Promise<void>): Promise<boolean> {
    if (this.busy.has(owner)) return false;
    this.busy.add(owner);
    try {
      await work();
      return true;
    } finally {
      this.busy.delete(owner);
    }
  }
}
