import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RouteManager } from '@/shared/util_classes/router';
import type { PostController } from '@/pages/post/presentation/controllers/post_controller';

/**
 * Serves as the caption, the accessibility label and the title passed to the opened page, so a
 * change here shows in all three places.
 */
const TITLE = 'Add Picture or Video';

/**
 * Opens the picture-or-video page; an edit brings the alert's current media along: the stored
 * one until the user replaces it, then the replacement, which a reopening must not revert.
 */
export function AddPictureButton({ controller }: { controller: PostController }) {
  const open = () => {
    const model = controller.alertModel;
    const edited = controller.isNewAlert() ? {} : { pictureOrVideo: model.pictureOrVideo, usePicture: model.isPicture };
    void RouteManager.pushRoute('/image_or_video', false, { screenTitle: TITLE, ...edited });
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={TITLE} testID="add-picture-button" onPress={open} style={styles.tap}>
      <MaterialIcons name="add-a-photo" size={50} color="#000000" style={styles.icon} />
      <Text style={styles.label}>{TITLE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tap: { alignItems: 'center', borderRadius: 60, paddingBottom: 35 },
  icon: { textShadowColor: '#9E9E9E', textShadowOffset: { width: 3, height: 3 }, textShadowRadius: 12 },
  label: { textAlign: 'center', color: '#000000' },
});
