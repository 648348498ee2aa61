import { makeObservable, observable, runInAction } from 'mobx';

import { platform } from '@/platform/platform';
import type { ApiResult } from './api/api_result';
import { LoggerUtil } from './logger/logger_utils';
import { LatLngHelper } from './util_classes/latlng_helper';

/** Long enough for a page opened by a tab to settle before the next tab may be tapped. */
const TAB_LOCK_MS = 2300;

/** A verification attempt's nonce, then the phone number and the e-mail address with their codes, either code possibly absent. */
export type AuthenticateArgs = [
  authnNonce: number,
  phoneNumber: string,
  phoneCode: string | null,
  emailAddress: string,
  emailCode: string | null,
];

/**
 * The base of the page-group controllers: the bottom bar's selected tab and its app-wide
 * lock, the per-tab selection counts, and the app-state hooks that stop the location checker
 * while the app is away and start it again when it comes back.
 */
export abstract class CommonController {
  /** The tab lock: the bottom bar takes taps only while this is true. Shared by every controller. */
  static readonly doneLoadingSelectedRoute = observable.box(false);

  /** How often each tab was selected in this process, by tab index. */
  static readonly howManyTimesRouteSelected: number[] = new Array<number>(16).fill(0);

  /** The selected tab: 0 Post, 1 Near Me, 2 Neighborhood, 3 Profile. */
  selectedIndex = 0;

  constructor() {
    makeObservable(this, { selectedIndex: observable });
  }

  /** Locks the bar now; it unlocks once the lock time has passed. */
  static lockSelectedRoute(): void {
    runInAction(() => CommonController.doneLoadingSelectedRoute.set(false));
    CommonController.scheduleSelectedRouteUnlock();
  }

  // No unlock is ever cancelled: the earliest one pending opens the bar.
  private static scheduleSelectedRouteUnlock(): void {
    platform().clock.setTimeout(
      () => runInAction(() => CommonController.doneLoadingSelectedRoute.set(true)),
      TAB_LOCK_MS,
    );
  }

  private static stopAppWideGPSChecker(): void {
    void LatLngHelper.appWideGPSCheckerRWMutex.write(() => {
      const checker = LatLngHelper.appWideGPSChecker;
      if (checker === undefined) return;
      platform().clock.clearInterval(checker);
      LatLngHelper.appWideGPSChecker = undefined;
    });
  }

  /** Subclasses call this first in their own `onInit`. */
  onInit(): void {
    CommonController.scheduleSelectedRouteUnlock();
  }

  /** Subclasses call this last in their own `onClose`; the base holds nothing to release. */
  onClose(): void {}

  onResumed(): void {
    LoggerUtil.write('onResumed called');
    void LatLngHelper.startAppWideGPSChecker();
  }

  onInactive(): void {
    LoggerUtil.write('onInactive called');
  }

  onPaused(): void {
    LoggerUtil.write('onPaused called');
    CommonController.stopAppWideGPSChecker();
  }

  onDetached(): void {
    LoggerUtil.write('onDetached called');
    CommonController.stopAppWideGPSChecker();
  }

  getSelectedIndex(): number {
    return this.selectedIndex;
  }

  setSelectedIndex(index: number): void {
    runInAction(() => {
      this.selectedIndex = index;
    });
  }

  /** Counts one more selection of tab `index` and answers the new count. */
  incrementHowManyTimesRouteSelected(index: number): number {
    CommonController.howManyTimesRouteSelected[index] += 1;
    return CommonController.howManyTimesRouteSelected[index];
  }

  getHowManyTimesRouteSelected(index: number): number {
    return CommonController.howManyTimesRouteSelected[index];
  }

  /**
   * Submits the verification codes of the attempt `authnNonce` through this page group's
   * repository; either code may be absent. Answers a `VerCodeResult`, an `AuthenticateResult`
   * (a new attempt) or an `ErrorResult`.
   */
  abstract authenticate(...args: AuthenticateArgs): Promise<ApiResult>;
}
