/*
 * Lets the user attach one picture or video to the alert being authored and upload it. A pick puts
 * the phone's file path into the shared model at once, so the preview shows it before anything is
 * sent. "DONE" uploads it through `uploadAttachedPicOrVideo`, and the page closes after a true
 * answer. The back guard uses the same upload when the user leaves with a file still local. The
 * controller's uploading flag ties these together: while it is up, the pick buttons are disabled
 * and a progress row replaces "DONE" and "Cancel".
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/lang/translation_scope';
import type { MediaKind, MediaSource } from '@/platform/media_picker/types';
import { platform } from '@/platform/platform';
import { AppColors } from '@/shared/app_colors';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { useBackGuard } from '@/shared/use_back_guard';
import { usePageOpened } from '@/shared/use_page_opened';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { type DialogHandle, DialogStack } from '@/shared/util_classes/dialog_stack';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { Gap } from '@/shared/widgets/gap';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { RaisedButton } from '@/shared/widgets/raised_button';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { MediaPreview } from '@/pages/post/presentation/widgets/media_preview';
import { TitleBarBack } from '@/pages/post/presentation/widgets/title_bar_back';
import { uploadAttachedPicOrVideo } from '@/pages/post/presentation/widgets/upload_attached_pic_or_video';

const TITLE_BLUE = '#2196F3';

/** Asks the picker; what the user picks or takes becomes the alert's media, a cancel changes nothing. */
export async function whichPictureOrVideo(controller: PostController, isPicture: boolean, camera: boolean): Promise<void> {
  // The same word selects the picker's mode and fills the permission message and the log line.
  const kind: MediaKind = isPicture ? 'picture' : 'video';
  const source: MediaSource = camera ? 'camera' : 'library';
  try {
    const result = await platform().mediaPicker.pick(kind, source);
    // A path on the phone does not replace the controller's kept media, so declining this file
    // later can still bring back what the alert held before it.
    if (result.kind === 'picked') controller.setSelectedPictureOrVideo(isPicture, result.path);
    if (result.kind === 'denied') {
      // Not awaited: the pick is over here, and the dialog appears after its own delay.
      void DialogHelper.showAfter(DialogHelper.errorDialogDelayMs, (dialog) =>
        DialogHelper.orangeAlertDialog(
          'Permission Needed:',
          `Allow the app to use the ${camera ? 'camera' : 'photos'} in the phone's settings to add a ${kind}.`,
          () => dialog.close(),
        ),
      );
    }
  } catch (error) {
    // The model is written only after a successful pick, so a picker that throws leaves the
    // alert's media as it was.
    LoggerUtil.write(`The ${kind} could not be picked: ${String(error)}`, true);
  }
}

/** "Include": greyed out while an upload runs, since it would start a second one. */
const IncludeButton = observer(function IncludeButton({
  controller,
  what,
  dialog,
}: {
  controller: PostController;
  what: string;
  dialog: DialogHandle<'include' | 'exclude'>;
}) {
  // The flag is read inside this component's own observer, so the button in an open dialog turns
  // grey or active as an upload starts or ends, without the dialog being shown again.
  return (
    <RaisedButton
      label={`Include ${what}`}
      testID="include-media-button"
      disabled={controller.uploadingPictureOrVideo}
      onPress={() => dialog.close('include')}
    />
  );
});

/**
 * Leaving with a file not yet uploaded asks first: include it (the upload, and the page closes
 * once it went through) or leave without it, the alert keeping the media it held before the
 * pick (an edit its stored picture, a new alert none). While an upload runs, it asks too, with
 * "Include" greyed out: leaving without the file then drops the upload's result when it comes,
 * since the alert no longer holds that file; "Include" once that upload has gone through just
 * leaves.
 */
async function _requestPop(controller: PostController): Promise<boolean> {
  // Empty media, a CDN address and the edited alert's own media all count as not local, so leaving
  // with one of these asks nothing.
  if (!controller.holdsLocalMedia()) return true;
  const isPicture = controller.alertModel.isPicture;
  const what = isPicture ? 'Picture' : 'Video';
  // With the barrier not dismissible, a tap beside the dialog does not answer it; the two buttons
  // close it with "include" or "exclude".
  const choice = await DialogHelper.show<'include' | 'exclude'>(
    (dialog) => DialogHelper.orangeRoundedDialog([
      <Gap key="g1" size={5} />,
      <Text key="title" style={styles.bold}>
        {'Image NOT Included: '}
      </Text>,
      <Gap key="g2" size={5} />,
      <Text key="message">The image you selected has not yet been included in the alert.</Text>,
      <Gap key="g3" size={5} />,
      <View key="include" style={styles.dialogButton}>
        <IncludeButton controller={controller} what={what} dialog={dialog} />
      </View>,
      <View key="exclude" style={styles.dialogButton}>
        <RaisedButton
          label={`DO NOT Include ${what}`}
          testID="exclude-media-button"
          onPress={() => dialog.close('exclude')}
        />
      </View>,
      <Gap key="g4" size={5} />,
    ]),
    { barrierDismissible: false },
  );
  if (choice === 'exclude') {
    controller.declinePickedMedia();
    return true;
  }
  // A dialog that closes without either answer keeps the user on the page, with the picked file
  // untouched.
  if (choice !== 'include') return false;
  // Checked again because an upload may have finished while the dialog was open: the media is then
  // a CDN address, the left side is true and no second upload starts. Otherwise the page leaves
  // only if the upload answers true.
  return !controller.holdsLocalMedia() || (await uploadAttachedPicOrVideo(controller));
}

/** The uploading state in place of "DONE" and "Cancel". */
function Uploading() {
  return (
    <View style={styles.uploading} testID="media-uploading">
      <View style={styles.spinner}>
        <LoadingWidget />
      </View>
      <Text style={styles.uploadingText}>Uploading...</Text>
    </View>
  );
}

/** "/image_or_video": choose or take a picture or video, see it, and send it to the CDN. */
export const PictureORVideoView = observer(function PictureORVideoView() {
  const controller = DependencyRegistry.find(PostController);
  const navigation = useNavigation();
  const args = useRouteArguments();
  const { top } = useSafeAreaInsets();
  const translate = useTranslate();
  // Route arguments are untyped, so each is checked before use. `usePicture` is tested by type,
  // not by truth, because false is a valid value meaning a video. The model must be loaded as
  // well, since `setSelectedPictureOrVideo` throws without one.
  usePageOpened(() => {
    if (typeof args.selectedIndex === 'number') controller.setSelectedIndex(args.selectedIndex);
    const { pictureOrVideo, usePicture } = args;
    if (typeof pictureOrVideo === 'string' && typeof usePicture === 'boolean' && controller.state.value !== null) {
      controller.setSelectedPictureOrVideo(usePicture, pictureOrVideo);
    }
  });
  useBackGuard(() => _requestPop(controller));
  const model = controller.state.value;
  const title = typeof args.screenTitle === 'string' ? args.screenTitle : translate('image_or_video');
  // Returns a press handler rather than picking at once: `pick(false, true)` gives the handler
  // that records a video with the camera.
  const pick = (isPicture: boolean, camera: boolean) => () => void whichPictureOrVideo(controller, isPicture, camera);
  const uploading = controller.uploadingPictureOrVideo;
  // The page closes only itself, and only while it is on top: the user may have left meanwhile.
  const done = async () => {
    // The last two conditions are read after the upload has ended, so they describe the screen at
    // that moment. If the leave dialog was opened during the upload, it is on top of the stack and
    // `goBack` is skipped; the user's answer there decides.
    if ((await uploadAttachedPicOrVideo(controller)) && navigation.isFocused() && DialogStack.shared.top === undefined) {
      navigation.goBack();
    }
  };
  // "Cancel" sets the media to the empty string as a picture. Empty media is not local, so the
  // controller's kept media becomes empty too: an edited alert's stored picture is cleared with
  // it, and leaving afterwards asks nothing.
  return (
    <View style={styles.page} testID="picture-or-video-page">
      <View style={[styles.titleBar, { paddingTop: top }]}>
        <StatusBar barStyle="light-content" />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <TitleBarBack color="#FFFFFF" />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {model === null ? null : <MediaPreview model={model} local={controller.holdsLocalMedia()} />}
        <View style={styles.row}>
          <RaisedButton label="Choose Picture" testID="choose-picture-button" disabled={uploading} onPress={pick(true, false)} />
          <RaisedButton label="Choose Video" testID="choose-video-button" disabled={uploading} onPress={pick(false, false)} />
        </View>
        <View style={styles.row}>
          <RaisedButton label="Take Picture" testID="take-picture-button" disabled={uploading} onPress={pick(true, true)} />
          <RaisedButton label="Record Video" testID="record-video-button" disabled={uploading} onPress={pick(false, true)} />
        </View>
        {uploading ? (
          <Uploading />
        ) : (
          <View style={styles.row}>
            <RaisedButton label="DONE" testID="media-done-button" color={AppColors.orange} onPress={() => void done()} />
            <RaisedButton
              label="Cancel"
              testID="media-cancel-button"
              color={AppColors.orange}
              onPress={() => controller.setSelectedPictureOrVideo(true, '')}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { backgroundColor: TITLE_BLUE, elevation: 0 },
  title: { height: 56, lineHeight: 56, textAlign: 'center', fontSize: 20, fontWeight: '500', color: '#FFFFFF' },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  uploading: { alignItems: 'center', marginTop: 10 },
  spinner: { height: 50, alignSelf: 'stretch' },
  uploadingText: { color: AppColors.darkBlue, fontSize: 16 },
  bold: { fontWeight: '700' },
  dialogButton: { alignSelf: 'center', marginVertical: 2 },
});
