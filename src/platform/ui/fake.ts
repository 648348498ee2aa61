import type { ComponentType } from 'react';

import type { UiPort } from './types';

export type UiCall = { kind: 'bind' } | { kind: 'run'; root: ComponentType };

/** Records what the app asked of the UI, in order, without drawing anything. */
export class FakeUi implements UiPort {
  readonly calls: UiCall[] = [];
  private start: (() => void) | undefined;

  get root(): ComponentType | undefined {
    const runs = this.calls.filter((call): call is Extract<UiCall, { kind: 'run' }> => call.kind === 'run');
    return runs[runs.length - 1]?.root;
  }

  bind(): void {
    this.calls.push({ kind: 'bind' });
  }

  onFirstShown(start: () => void): void {
    this.start = start;
  }

  /** The platform draws the app for the first time in this process. */
  show(): void {
    const start = this.start;
    this.start = undefined;
    start?.();
  }

  run(root: ComponentType): void {
    this.calls.push({ kind: 'run', root });
  }
}
