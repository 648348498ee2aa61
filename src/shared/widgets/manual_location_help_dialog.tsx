/*
 * Puts fixed instructions and two buttons into the plain dialog frame. It keeps no state: each
 * press goes straight to the callback passed for it.
 */
import { PlainDialog } from './plain_dialog';
import { TextButton } from './text_button';

interface ManualLocationHelpDialogProps {
  /**
   * Nothing here records the wish to skip the dialog; that falls to the handler.
   */
  onDontAskNextTime: () => void;
  onOk: () => void;
}

/** Tells the user how to place the position by hand on the manual location picker. */
export function ManualLocationHelpDialog({ onDontAskNextTime, onOk }: ManualLocationHelpDialogProps) {
  return (
    <PlainDialog
      testID="manual-location-help-dialog"
      title="Manually Select Location"
      message="Please select your location. Use your finger to drag the map to your location and then tap and hold your finger on the map for 2 or 3 seconds."
    >
      <TextButton label="Don't Ask Next Time" testID="manual-location-dont-ask-button" onPress={onDontAskNextTime} />
      <TextButton label="OK" testID="manual-location-ok-button" onPress={onOk} />
    </PlainDialog>
  );
}
