import { excerpt } from '@/shared/util_classes/excerpt';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { textForm } from '@/shared/util_classes/text_form';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { ApiResult } from './api_result';
import { serverErrorCodes } from './server_operation_types';

const accountExistsTitle = 'Account Already Exists:';

/** A failed request: the answer's status text and body, as they came. */
export class ErrorResult extends ApiResult {
  constructor(
    readonly statusText: string | null,
    /** The decoded answer: any JSON value, raw text, or null when there was none. */
    readonly body: unknown,
  ) {
    super(false);
  }

  /**
   * Opens the error dialog shortly, for `askedOver` (the page that sent the request; the page on
   * top unless told); settles when it has closed, by its OK or otherwise.
   */
  async showError(askedOver?: string): Promise<void> {
    const { title, text } = this.dialogText();
    await DialogHelper.showAfter(
      DialogHelper.dialogDelayMs,
      (dialog) => DialogHelper.orangeAlertDialog(title, text, () => dialog.close()),
      undefined,
      askedOver,
    );
  }

  /** The two account conflicts get their own advice; anything else goes to support, cut to an excerpt of each. */
  dialogText(): { title: string; text: string } {
    // Only a JSON object can carry an error code; text or a list goes to support as it is.
    const errorCode = isJsonObject(this.body) ? this.body.error_code : undefined;
    if (errorCode === serverErrorCodes.emailAddressInUse) {
      return {
        title: accountExistsTitle,
        text: 'The email address you entered is already associated to an existing account. Please use a different email address OR switch accounts by entering the same email address AND the SAME phone number on this existing account and tap the Switch Account button!!',
      };
    }
    if (errorCode === serverErrorCodes.phoneNumberInUse) {
      return {
        title: accountExistsTitle,
        text: 'The phone number you entered is already associated to an existing account. Please use a different phone number OR switch accounts by entering the same phone number AND the SAME email address on this existing account and tap the Switch Account button!!',
      };
    }
    return {
      title: 'Error In Mobile App:',
      text: `Contact Support: ${excerpt(textForm(this.statusText))} :: ${excerpt(textForm(this.body))}`,
    };
  }

  override toString(): string {
    return 'ErrorResult';
  }
}
