import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Form } from '@/shared/widgets/form';
import { Gap } from '@/shared/widgets/gap';
import { OrangeFrame } from '@/shared/widgets/orange_frame';
import { RaisedButton } from '@/shared/widgets/raised_button';
import { SystemErrorDialog } from '@/shared/widgets/system_error_dialog';
import { delay } from './delay';
import { type DialogBuilder, type DialogOptions, DialogStack } from './dialog_stack';
import type { FormKey } from './form_key';
import { pageOnTop } from './navigation_ref';

/**
 * The app's dialog styles, and the one way to open dialogs from any code. Each dialog is closed
 * through the handle its builder is given, never by position: the newest dialog may be another's.
 */
export class DialogHelper {
  /** Pages open their dialogs this long after a build or an answer, once the page has settled. */
  static readonly dialogDelayMs = 300;
  /** Errors, the manual picker's help and a failed upload open sooner. */
  static readonly errorDialogDelayMs = 150;

  /** The orange message dialog; `onOk` usually closes it through its handle. */
  static orangeAlertDialog(title: string, message: string, onOk: () => void): ReactElement {
    return (
      <OrangeFrame alignItems="center">
        <Gap size={5} />
        <Text style={styles.title}>{title}</Text>
        <Gap size={5} />
        <Text>{message}</Text>
        <Gap size={5} />
        <RaisedButton label="OK" testID="dialog-ok-button" onPress={onOk} />
        <Gap size={5} />
      </OrangeFrame>
    );
  }

  /**
   * The orange frame around any content. With `formState`, the fields inside answer to that
   * key, so the caller can validate and save them from outside the dialog.
   */
  static orangeRoundedDialog(children: ReactNode[], { formState }: { formState?: FormKey } = {}): ReactElement {
    const column = <OrangeFrame alignItems="flex-start">{children}</OrangeFrame>;
    return formState === undefined ? column : <Form formKey={formState}>{column}</Form>;
  }

  /**
   * Shows the dialog `build` makes over the whole app; settles with the result its handle closes
   * it with. It belongs to `askedOver`, the page on top unless told: an answer that comes late
   * names the page that asked, so that its dialog never opens over the page the user went to.
   */
  static show<T>(build: DialogBuilder<T>, options?: DialogOptions, askedOver: string | undefined = pageOnTop()): Promise<T | undefined> {
    return DialogStack.shared.show<T>(build, options, askedOver);
  }

  /**
   * Shows the dialog once `ms` have passed on the platform clock, for `askedOver` (the page on
   * top now unless told): if the user has left that page by then, it never opens.
   */
  static async showAfter<T>(
    ms: number,
    build: DialogBuilder<T>,
    options?: DialogOptions,
    askedOver: string | undefined = pageOnTop(),
  ): Promise<T | undefined> {
    await delay(ms);
    return DialogStack.shared.show<T>(build, options, askedOver);
  }

  /** Returns at once; the "System Error" dialog follows shortly, closed by a tap beside it or back. */
  static stacktraceAlert(error: unknown, stackTrace: string | undefined = stackOf(error)): void {
    const view = <SystemErrorDialog errorText={String(error)} stackTrace={stackTrace ?? ''} />;
    void DialogHelper.showAfter(DialogHelper.errorDialogDelayMs, () => view);
  }

  /** Covers the app, over any dialog, for the rest of the process: only a restart gets past it. */
  static forceMobileAppToRestart(): void {
    DialogStack.shared.requireRestart();
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
});
