import type { AppLifecycleState } from '@/platform/app_lifecycle/types';
import { platform } from '@/platform/platform';
import { LoggerUtil } from './logger/logger_utils';

/**
 * A class, or an abstract class standing for an interface, under which an object is registered.
 * The bundles shorten class names, so each key names itself in a `typeName` of its own for the log.
 */
export type DependencyKey<T> = (abstract new (...args: never[]) => T) & { readonly typeName: string };

/** A key's own stable name; one inherited from the class it extends would name the wrong type. */
function typeNameOf(key: DependencyKey<unknown>): string {
  if (!Object.prototype.hasOwnProperty.call(key, 'typeName')) {
    throw new Error(`The type "${key.name}" must name itself in a static typeName of its own to be registered.`);
  }
  return key.typeName;
}

/** The hooks the registry calls on the objects it made, for those that have them. */
interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
  onResumed?(): void;
  onInactive?(): void;
  onPaused?(): void;
  onDetached?(): void;
}

const LIFECYCLE_HOOKS: Record<AppLifecycleState, 'onResumed' | 'onInactive' | 'onPaused' | 'onDetached'> = {
  resumed: 'onResumed',
  inactive: 'onInactive',
  paused: 'onPaused',
  detached: 'onDetached',
};

/** What a binding gets to register its page group's objects with. */
export interface BindingScope {
  /** `create` runs at the first lookup of `key`, so a page group costs nothing until a view asks for it. */
  lazyPut<T>(key: DependencyKey<T>, create: () => T): void;
}

/** Registers the providers, repositories and controllers of a page group. */
export interface Binding {
  dependencies(scope: BindingScope): void;
}

interface Registration {
  readonly key: DependencyKey<unknown>;
  readonly typeName: string;
  /** The page whose binding registered it; it goes when that page leaves the stack. */
  readonly owner: string;
  readonly create: () => unknown;
  made?: { instance: unknown };
}

/**
 * The app's objects, found by type. Every registration belongs to a page: removing the page
 * removes it and closes the object made from it, so a page group's controller lives exactly
 * as long as the pages of its group.
 */
export class DependencyRegistry {
  // Oldest first. While one stack replaces another, a type can be registered twice for a moment:
  // lookups answer the newest, which belongs to the pages coming in.
  private static registrations: Registration[] = [];
  private static readonly boundPages = new Set<string>();

  /**
   * Runs `binding` for the page `pageKey`, once however often the page is drawn. A type that
   * the page itself or a page below it (`pagesBelow`) registered stays as it is, so the child
   * pages of a group share its objects.
   */
  static bindPage(pageKey: string, pagesBelow: readonly string[], binding: Binding): void {
    if (DependencyRegistry.boundPages.has(pageKey)) return;
    DependencyRegistry.boundPages.add(pageKey);
    const covering = new Set([...pagesBelow, pageKey]);
    binding.dependencies({
      lazyPut: (key, create) => {
        const taken = DependencyRegistry.registrations.some((r) => r.key === key && covering.has(r.owner));
        if (!taken) DependencyRegistry.registrations.push({ key, typeName: typeNameOf(key), owner: pageKey, create });
      },
    });
  }

  static isRegistered(key: DependencyKey<unknown>): boolean {
    return DependencyRegistry.newest(key) !== undefined;
  }

  /** The object registered under `key`, made (and initialised) by this call when it is the first. */
  static find<T>(key: DependencyKey<T>): T {
    const registration = DependencyRegistry.newest(key);
    if (registration === undefined) throw new Error(`"${key.typeName}" is not registered.`);
    if (registration.made === undefined) {
      const instance = registration.create();
      registration.made = { instance };
      LoggerUtil.write(`Instance "${registration.typeName}" has been created`);
      (instance as Lifecycle).onInit?.();
    }
    return registration.made.instance as T;
  }

  /** The page `pageKey` left the stack: what its binding registered goes, newest first. */
  static releasePage(pageKey: string): void {
    DependencyRegistry.boundPages.delete(pageKey);
    const released = DependencyRegistry.registrations.filter((r) => r.owner === pageKey);
    if (released.length === 0) return;
    DependencyRegistry.registrations = DependencyRegistry.registrations.filter((r) => r.owner !== pageKey);
    for (const registration of released.reverse()) {
      if (registration.made !== undefined) (registration.made.instance as Lifecycle).onClose?.();
      LoggerUtil.write(`"${registration.typeName}" deleted from memory`);
    }
  }

  /** From now on hands every change of the app's state to the objects made so far; answers the way to stop. */
  static observeAppLifecycle(): () => void {
    return platform().appLifecycle.subscribe((state) => DependencyRegistry.notifyAppLifecycle(state));
  }

  private static notifyAppLifecycle(state: AppLifecycleState): void {
    const hook = LIFECYCLE_HOOKS[state];
    for (const registration of [...DependencyRegistry.registrations]) {
      if (registration.made !== undefined) (registration.made.instance as Lifecycle)[hook]?.();
    }
  }

  private static newest(key: DependencyKey<unknown>): Registration | undefined {
    return DependencyRegistry.registrations.findLast((r) => r.key === key);
  }
}
