import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/shared/app_colors';
import { isCdnAddress } from '@/shared/util_classes/cdn_address';
import { NetworkPicture } from '@/shared/widgets/network_picture';
import { NormalPlayer } from '@/shared/widgets/normal_player';
import type { AlertModel } from '@/pages/post/domain/entity/alert_model';

/** The picture or video chosen so far, from the CDN once uploaded, else from its file. */
export const MediaPreview = observer(function MediaPreview({ model }: { model: AlertModel }) {
  const media = model.pictureOrVideo;
  const uploaded = isCdnAddress(media);
  let content;
  if (media === '') {
    content = <Text style={styles.none}>No picture/video selected.</Text>;
  } else if (!model.isPicture) {
    content = <NormalPlayer source={media} isFile={!uploaded} autoPlay style={styles.fill} testID="media-video" />;
  } else if (uploaded) {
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
