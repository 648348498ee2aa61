import { makeObservable, observable, observableRef, runInAction } from 'mobx';

export type ControllerStatus = 'loading' | 'success' | 'error';

/**
 * A page controller's state value with its status: loading until the first load ends, then
 * success or error. A new load never goes back to loading, so a page keeps showing what it has
 * while it refreshes.
 */
export class ControllerState<T> {
  value: T | null = null;
  status: ControllerStatus = 'loading';
  /** The text of the error that failed the last load; null after a load that gave a value. */
  errorText: string | null = null;

  constructor() {
    // The value is replaced whole; its own observable fields tell the views about changes inside it.
    makeObservable(this, { value: observableRef, status: observable, errorText: observable });
  }

  /**
   * A value from `loader` becomes the state; a failure keeps the value and says why. Never fails
   * itself. When `isCurrent` answers false once the loader is done, a newer load has taken its
   * place and nothing changes.
   */
  async run(loader: () => Promise<T | null>, isCurrent: () => boolean = () => true): Promise<void> {
    try {
      const value = await loader();
      if (!isCurrent()) return;
      runInAction(() => {
        this.value = value;
        this.status = 'success';
        this.errorText = null;
      });
    } catch (error) {
      if (!isCurrent()) return;
      runInAction(() => {
        this.status = 'error';
        this.errorText = error instanceof Error ? error.message : String(error);
      });
    }
  }
}
