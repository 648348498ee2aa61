import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the picture-or-video screen is not built yet. */
export function PictureORVideoView() {
  return <PlaceholderPage title="Picture or video page" note="Picking, taking and uploading a picture or video will show here." testID="picture-or-video-page" />;
}
