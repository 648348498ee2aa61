import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/shared/app_colors';
import { useSettled } from '@/shared/use_settled';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';
import { RouteManager } from '@/shared/util_classes/router';
import { staticMapKey } from '@/shared/util_classes/static_map_key';
import { staticMapPreviewUrl } from '@/shared/util_classes/static_map_preview_url';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { NetworkPicture } from '@/shared/widgets/network_picture';
import { RaisedButton } from '@/shared/widgets/raised_button';
import type { AlertModel } from '@/pages/post/domain/entity/alert_model';

interface LocationBoxProps {
  model: AlertModel;
  kind: MarrowickAlert;
  /** Settles with the position the page first learnt; the picture waits for it. */
  firstPosition: Promise<LatLng>;
}

/** "Where Did This Happen?": the alert's position on a small map, and the way to the picker. */
export const LocationBox = observer(function LocationBox({ model, kind, firstPosition }: LocationBoxProps) {
  const known = useSettled(firstPosition);
  const position = model.alertGPS.isNoPosition && known !== undefined ? known : model.alertGPS;
  // None while the map service or the CDN is not at an https address: the map key travels in the query.
  const previewUrl = staticMapPreviewUrl(position, kind.smallIconName, staticMapKey());
  return (
    <View style={styles.box} testID="location-box">
      <Text style={styles.label}>Where Did This Happen?</Text>
      <View style={styles.button}>
        <RaisedButton
          label="Change the location of the alert"
          testID="change-location-button"
          onPress={() =>
            void RouteManager.pushRoute('/alertloc', false, { selectedIndex: 0, askUserToSelectAlertLocation: true })
          }
        />
      </View>
      <View style={styles.preview}>
        {known === undefined ? (
          <LoadingWidget />
        ) : previewUrl === null ? null : (
          <NetworkPicture key={previewUrl} url={previewUrl} testID="location-preview" />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderColor: AppColors.darkBlue, borderRadius: 4, padding: 10 },
  label: { color: AppColors.darkBlue, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  button: { alignItems: 'center' },
  preview: { height: 200, marginTop: 10 },
});
