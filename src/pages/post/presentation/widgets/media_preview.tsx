import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/shared/app_colors';
import { isShowableMediaUrl } from '@/shared/util_classes/media_url';
import { NetworkPicture } from '@/shared/widgets/network_picture';
import { NormalPlayer } from '@/shared/widgets/normal_player';
import type { AlertModel } from '@/pages/post/domain/entity/alert_model';

interface MediaPreviewProps {
  model: AlertModel;
  /** The media is a file on this phone, not yet uploaded. */
  local: boolean;
}

/**
 * The picture or video chosen so far: a file not uploaded yet from the file, anything else from
 * the network, where the app may load from (an edited alert's media stored at an address it may
 * not load shows as the maps show it).
 */
export const MediaPreview = observer(function MediaPreview({ model, local }: MediaPreviewProps) {
  const media = model.pictureOrVideo;
  let content;
  if (media === '') {
    content = <Text style={styles.none}>No picture/video selected.</Text>;
  } else if (!local && !isShowableMediaUrl(media)) {
    content = <Text style={styles.none}>No image available.</Text>;
  } else if (!model.isPicture) {
    content = <NormalPlayer source={media} isFile={local} autoPlay style={styles.fill} testID="media-video" />;
  } else if (!local) {
    content = <NetworkPicture url={media} testID="media-uploaded-picture" />;
  } else {
    content = <Image testID="media-picture" source={{ uri: media }} resizeMode="cover" style={styles.fill} />;
  }
  return (
    <View style={styles.box} testID="media-preview">
      {content}
    </View>
  );
});

/**
 * The fixed height gives the absolutely filled media its size, and the hidden overflow cuts it to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    height: 300,
    marginHorizontal: 10,
    alignSelf: 'stretch',
    borderWidth: 2,
    borderColor: AppColors.darkBlue,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  none: { textAlign: 'center' },
  fill: { ...StyleSheet.absoluteFill },
});
