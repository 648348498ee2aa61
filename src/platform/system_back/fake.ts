import { HandlerStack } from './handler_stack';
import type { SystemBackHandler, SystemBackPort } from './types';

/** A system back that tests press. */
export class FakeSystemBack implements SystemBackPort {
  private readonly handlers = new HandlerStack();

  subscribe(handler: SystemBackHandler): () => void {
    return this.handlers.add(handler);
  }

  /** Whether some handler dealt with the press; false is where a phone would leave the app. */
  press(): boolean {
    return this.handlers.press();
  }
}
