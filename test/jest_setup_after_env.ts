import * as React from 'react';

import { ConsoleWatch } from './support/console_watch';

// The queue of an act under way, or null outside act. A frame that comes while a test's act is
// still at work joins that act; a second act would end the first one's queue before its time.
// Should a React upgrade rename it, every frame gets an act of its own.
const reactInternals = (
  React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue?: unknown[] | null } }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actEnvironment = globalThis as typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

function inAct(work: () => void): void {
  if (reactInternals?.actQueue) {
    work();
    return;
  }
  const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    React.act(work);
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

// Animations step on animation frames, which run on timers of their own long after the act of
// the event that started them: each frame is settled inside act, as a phone would draw it.
// Node-only test files have no frames.
const nextFrame = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
if (nextFrame) globalThis.requestAnimationFrame = (callback) => nextFrame((time) => inAct(() => callback(time)));

ConsoleWatch.install();
