import { makeObservable, observable, runInAction } from 'mobx';

/** The text of one input field, held by the page's controller so it outlives redraws. */
export class TextEditingController {
  text = '';
  private disposed = false;

  constructor() {
    makeObservable(this, { text: observable });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setText(text: string): void {
    if (this.disposed) throw new Error('The text controller was used after it was released.');
    runInAction(() => {
      this.text = text;
    });
  }

  /** Releases it with its page; it takes no text afterwards. */
  dispose(): void {
    this.disposed = true;
  }
}
