/*
 * Puts a fixed text and two buttons into the plain dialog frame. Each button only calls the
 * callback passed for it; asking for the permission is left to those callbacks.
 */
import { PlainDialog } from './plain_dialog';
import { RaisedButton } from './raised_button';

interface LocationInfoDialogProps {
  /**
   * The choice isn't stored here, so the handler has to remember it.
   */
  onDontShow: () => void;
  onNext: () => void;
}

/** The prominent disclosure shown before the system's location permission question. */
export function LocationInfoDialog({ onDontShow, onNext }: LocationInfoDialogProps) {
  return (
    <PlainDialog
      testID="location-info-dialog"
      title="Location Information"
      message="This app collects location data to enable map tracking, alerts, event creation, and event updates for push notifications even when the app is closed, in the background, or not in use. BUT our app works without location data as well!!"
    >
      <RaisedButton label="Don't Show" testID="location-info-dont-show-button" onPress={onDontShow} />
      <RaisedButton label="NEXT" testID="location-info-next-button" onPress={onNext} />
    </PlainDialog>
  );
}
