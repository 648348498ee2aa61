import { makeObservable, observable, runInAction } from 'mobx';

export type LoadingButtonState = 'idle' | 'loading' | 'success' | 'error';

/**
 * The state of one loading button, held by its page so that the page decides when a mark goes
 * back to the label: the button never returns to idle by itself.
 */
export class LoadingButtonController {
  state: LoadingButtonState = 'idle';

  constructor() {
    makeObservable(this, { state: observable });
  }

  start(): void {
    this.set('loading');
  }

  success(): void {
    this.set('success');
  }

  error(): void {
    this.set('error');
  }

  reset(): void {
    this.set('idle');
  }

  private set(state: LoadingButtonState): void {
    runInAction(() => {
      this.state = state;
    });
  }
}
