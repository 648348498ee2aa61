import { makeObservable, observable, observableRef, runInAction } from 'mobx';

export type LoadStatus = 'loading' | 'success' | 'error';

/** A page's data as its controller loads it: nothing while loading, then the value or the error's text. */
export class LoadState<T> {
  value: T | undefined = undefined;
  status: LoadStatus = 'loading';
  errorText: string | null = null;

  constructor() {
    // The value is replaced whole; its own observable fields tell the views about changes inside it.
    makeObservable(this, { value: observableRef, status: observable, errorText: observable });
  }

  /** Loads afresh; the state says loading until `loader` gives the value or fails. */
  async run(loader: () => Promise<T>): Promise<void> {
    runInAction(() => {
      this.status = 'loading';
      this.errorText = null;
    });
    try {
      const value = await loader();
      runInAction(() => {
        this.value = value;
        this.status = 'success';
      });
    } catch (error) {
      runInAction(() => {
        this.status = 'error';
        this.errorText = String(error);
      });
    }
  }
}
