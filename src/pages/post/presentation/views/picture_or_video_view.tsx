import { useTranslate } from '../../../../lang/translation_scope';
import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the picture-or-video screen is not built yet. */
export function PictureORVideoView() {
  const translate = useTranslate();
  return (
    <PlaceholderPage
      title={translate('image_or_video')}
      note="Picking, taking and uploading a picture or video will show here."
      testID="picture-or-video-page"
    />
  );
}
