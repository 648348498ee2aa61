import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { excerpt } from '@/shared/util_classes/excerpt';
import { FormKey } from '@/shared/util_classes/form_key';
import { LoadingButtonController } from '@/shared/util_classes/loading_button_controller';
import { RouteManager } from '@/shared/util_classes/router';
import { TextEditingController } from '@/shared/util_classes/text_editing_controller';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';

/** How long the tick or the cross shows before the button reads its label again. */
const MARK_MS = 2000;

/**
 * What one opening of the missing-information page holds, and its checks and send. The report
 * is always about the alert the details panel last showed.
 */
export class SendInfoAboutMissing {
  readonly formKey = new FormKey();
  readonly buttonController = new LoadingButtonController();
  readonly textController = new TextEditingController();

  /**
   * Person or Pet, for a missing alert, as the page names it. The report sends the alert's own
   * criterion; the page shows only the start of one that a server made of any length.
   */
  static criterionOf(controller: AlertMapController): string {
    return excerpt(controller.selectedAlert.selectedDropDown);
  }

  validateMissingInfo(text: string | null, criterion: string): string | null {
    LoggerUtil.write('validating missing info');
    if (text === null || text === '') return `Please enter information about the missing ${criterion}`;
    return null;
  }

  /** The button has turned into its spinner. */
  async sendInformation(controller: AlertMapController): Promise<void> {
    // The press came from this opening of the page; only it may close once the report is sent.
    const page = RouteManager.pageOnTop();
    this.formKey.save();
    const valid = this.formKey.validate();
    try {
      const result = await controller.sendMissingInfo(controller.selectedAlert, this.textController.text, valid);
      if (!valid) {
        this.showMark(false, page);
        return;
      }
      LoggerUtil.write(`successfully sent info? -- ${String(result.success)}!!`);
      this.showMark(result.success, page);
    } catch (error) {
      LoggerUtil.write(`Sending the information about the missing alert failed: ${String(error)}`, true);
      this.showMark(false, page);
    }
  }

  /**
   * After a sent report `page` closes with the tick, unless the user has already left it: a page
   * on top by then is another one, even when it is a new opening of this same route.
   */
  private showMark(sent: boolean, page: string | undefined): void {
    if (sent) this.buttonController.success();
    else this.buttonController.error();
    platform().clock.setTimeout(() => {
      this.buttonController.reset();
      if (sent && page !== undefined && RouteManager.pageOnTop() === page) RouteManager.pop();
    }, MARK_MS);
  }
}
