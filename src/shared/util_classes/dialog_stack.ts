import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactElement } from 'react';

import { pageOnStack, pageOnTop } from './navigation_ref';

export interface DialogOptions {
  /** Whether a tap beside the dialog or the system back closes it (with no result). */
  barrierDismissible?: boolean;
  /** What the system back does instead, for a dialog that it does not close. */
  onSystemBack?: () => void;
  /**
   * The dialog is the app's rather than the page's (the location acquisition's, which whatever
   * page comes next waits on too): it stays when the page it opened over leaves the stack.
   */
  outlivesPage?: boolean;
}

/**
 * What a shown dialog is closed through. It answers for its own dialog only: once that dialog
 * has gone (closed, dismissed, or taken away with its page) a close does nothing, so a late
 * result can never close another dialog or go back a page.
 */
export interface DialogHandle<T> {
  close(result?: T): void;
  readonly isOpen: boolean;
}

/** Builds a dialog's view around the handle that its buttons and late results close it with. */
export type DialogBuilder<T> = (dialog: DialogHandle<T>) => ReactElement;

export interface OpenDialog {
  readonly id: number;
  readonly view: ReactElement;
  readonly handle: DialogHandle<unknown>;
  readonly barrierDismissible: boolean;
  readonly onSystemBack?: () => void;
  /** The key of the page it opened over, which it belongs to; none for the app's own dialogs. */
  readonly page?: string;
}

/**
 * The dialogs open over the whole app, newest last. Any code may open one, not only views,
 * so they live here rather than in some page's tree; `DialogHost` draws them.
 */
export class DialogStack {
  private static sharedStack: DialogStack | undefined;

  /** The one stack the app's `DialogHost` draws. */
  static get shared(): DialogStack {
    DialogStack.sharedStack ??= new DialogStack();
    return DialogStack.sharedStack;
  }

  dialogs: OpenDialog[] = [];
  /** Once set, the restart page covers everything until the process ends. */
  restartRequired = false;
  private nextId = 1;
  private readonly waiters = new Map<number, (result: unknown) => void>();

  constructor() {
    makeObservable<DialogStack, 'closeDialog' | 'closeAsDismissed'>(this, {
      // Views are React elements: MobX must keep them as they are, not turn them observable.
      dialogs: observableShallow,
      restartRequired: observable,
      show: action,
      dismiss: action,
      back: action,
      closeDialogsOfLeftPages: action,
      closeDialogsOfPage: action,
      requireRestart: action,
      closeDialog: action,
      closeAsDismissed: action,
    });
  }

  get top(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  /**
   * Settles when the dialog closes, with what its handle's `close` was given; a dismissal gives
   * undefined. It belongs to `askedOver`, the page on top unless the caller asked earlier: when
   * that page has left the stack meanwhile, the dialog would only be for a page gone, so it
   * does not open and settles as a dismissal.
   */
  show<T>(
    build: DialogBuilder<T>,
    { barrierDismissible = true, onSystemBack, outlivesPage = false }: DialogOptions = {},
    askedOver: string | undefined = pageOnTop(),
  ): Promise<T | undefined> {
    const page = outlivesPage ? undefined : askedOver;
    if (page !== undefined && !pageOnStack(page)) return Promise.resolve(undefined);
    const id = this.nextId++;
    const stillOpen = () => this.dialogs.find((open) => open.id === id);
    const handle: DialogHandle<T> = {
      close: (result) => {
        const dialog = stillOpen();
        if (dialog !== undefined) this.closeDialog(dialog, result);
      },
      get isOpen() {
        return stillOpen() !== undefined;
      },
    };
    const result = new Promise<T | undefined>((resolve) =>
      this.waiters.set(id, resolve as (result: unknown) => void),
    );
    this.dialogs.push({ id, view: build(handle), handle, barrierDismissible, onSystemBack, page });
    return result;
  }

  /** A tap beside `dialog`: ignored while the restart page is up or the dialog refuses. */
  dismiss(dialog: OpenDialog | undefined = this.top): void {
    if (this.restartRequired || dialog === undefined || !dialog.barrierDismissible) return;
    this.closeDialog(dialog, undefined);
  }

  /** The system back: it reaches the newest dialog, which closes or does what it asked for instead. */
  back(): void {
    const top = this.top;
    if (this.restartRequired || top === undefined) return;
    if (top.barrierDismissible) this.closeDialog(top, undefined);
    else top.onSystemBack?.();
  }

  /**
   * Pages left the stack (a new stack from the root, say, after a notification tap): the
   * dialogs they had open go with them, newest first, each answering its caller as a dismissal
   * does, even one that no tap beside it would close.
   */
  closeDialogsOfLeftPages(onStack: ReadonlySet<string>): void {
    this.closeAsDismissed((dialog) => dialog.page !== undefined && !onStack.has(dialog.page));
  }

  /**
   * `page` stays but turns to something else (a tapped notification opens another alert on the
   * map): its dialogs were about what it showed before, so they go as if it had left.
   */
  closeDialogsOfPage(page: string): void {
    this.closeAsDismissed((dialog) => dialog.page === page);
  }

  requireRestart(): void {
    this.restartRequired = true;
  }

  private closeAsDismissed(belongsToLeftPage: (dialog: OpenDialog) => boolean): void {
    const orphans = this.dialogs.filter(belongsToLeftPage);
    for (const dialog of orphans.reverse()) this.closeDialog(dialog, undefined);
  }

  private closeDialog(dialog: OpenDialog, result: unknown): void {
    this.dialogs = this.dialogs.filter((open) => open.id !== dialog.id);
    this.waiters.get(dialog.id)?.(result);
    this.waiters.delete(dialog.id);
  }
}
