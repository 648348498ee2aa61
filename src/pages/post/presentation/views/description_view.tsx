/*
 * Holds the form with which an alert is filled in and sent, for new alerts and edits alike. A
 * loading widget stands in until the controller's initial alert is there, the route arguments are
 * taken over and the position lookup has begun. The lookup is kept as a promise and handed to the
 * location box, so the form does not wait for the device to answer. The widgets below share one
 * controller and one model, so what one of them changes there is what the others work with.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { usePageOpened } from '@/shared/use_page_opened';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { RouteManager } from '@/shared/util_classes/router';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { DraggableScrollbar } from '@/shared/widgets/draggable_scrollbar';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { ScrollThumbMixin } from '@/shared/widgets/scroll_thumb_mixin';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { AddPictureButton } from '@/pages/post/presentation/widgets/add_picture_button';
import { isDangerousKind } from '@/pages/post/presentation/widgets/dangerous_kinds';
import { DescriptionForm } from '@/pages/post/presentation/widgets/description_form';
import { KindTitleBar } from '@/pages/post/presentation/widgets/kind_title_bar';
import { LocationBox } from '@/pages/post/presentation/widgets/location_box';
import { RadiusField } from '@/pages/post/presentation/widgets/radius_field';
import { SendAlertButton } from '@/pages/post/presentation/widgets/send_alert_button';
import { takeOverArguments } from '@/pages/post/presentation/widgets/take_over_arguments';

const NEAR_ME_TAB = 1;
const SCROLL_THUMB_HEIGHT = 48;

/**
 * "/description": the criterion, the categories, the position, the radius and the media of a
 * new alert or of an edit of one's own, and its send button.
 */
export const DescriptionView = observer(function DescriptionView() {
  const controller = DependencyRegistry.find(PostController);
  const args = useRouteArguments();
  // Null means the page is not ready. A promise, even a pending one, means that the model is
  // loaded, which the render below relies on: the alertModel getter throws without one.
  const [firstPosition, setFirstPosition] = useState<Promise<LatLng> | null>(null);
  usePageOpened(() => {
    controller.initialAlertLoaded.promise.then(
      () => {
        // Comes before the lookup, which depends on alertToEdit twice: for the position it is
        // given and for whether the alert counts as new. The true asks for the device's position,
        // but it takes effect for a new alert only; an edit keeps the position stored with it.
        takeOverArguments(controller, args);
        // Once per opening, not per build: a position picked on the map must stand until the send.
        const position = controller.updateAlertToCurrentLocation(controller.alertToEdit.alertGPS, true).catch(
          (error: unknown) => {
            // The preview then shows where the model stands, as the alert would be sent.
            LoggerUtil.write(`The device's position is not known: ${String(error)}`, true);
            // The lookup writes alertGPS only after the device has answered, so a failure leaves
            // the earlier position in the model, and the promise still resolves with one.
            return controller.alertModel.alertGPS;
          },
        );
        // Stored while possibly still pending, so the form appears at once instead of after the
        // device's answer.
        setFirstPosition(position);
      },
      (error: unknown) => LoggerUtil.write(`The description page cannot open: ${String(error)}`, true),
    );
  });
  // A failed load also ends here, as it is logged without setting a position.
  if (firstPosition === null) {
    return (
      <View style={styles.page} testID="description-page">
        <LoadingWidget />
      </View>
    );
  }

  const kind = controller.getAlertType();
  const model = controller.alertModel;
  // Built on every render but given to the title bar only for an edit. It returns to the map page
  // and passes the id of the alert whose edit is given up.
  const closeEdit = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cancel the edit"
      testID="cancel-edit-button"
      onPress={() =>
        void RouteManager.pushRoute('/maps', true, { selectedIndex: NEAR_ME_TAB, cancelEditAlertId: controller.alertToEdit.id })
      }
    >
      <MaterialIcons name="close" size={26} color="#000000" />
    </Pressable>
  );
  // Two cases change the layout: a new alert has no cancel button in the title bar, and a
  // dangerous kind has no button for adding a picture, while its send button stays.
  return (
    <View style={styles.page} testID="description-page">
      <KindTitleBar kind={kind} action={controller.isNewAlert() ? undefined : closeEdit} />
      <View style={styles.body}>
        <DraggableScrollbar
          testID="description-list"
          heightScrollThumb={SCROLL_THUMB_HEIGHT}
          backgroundColor="#BDBDBD"
          scrollThumbBuilder={ScrollThumbMixin.scrollThumbBuilder.plain(16.8)}
          scrollbarAnimationDuration={300}
          scrollbarTimeToFade={600}
        >
          <DescriptionForm controller={controller} kind={kind} />
          <View style={styles.location}>
            <LocationBox model={model} kind={kind} firstPosition={firstPosition} />
          </View>
          <View style={styles.radius}>
            <RadiusField model={model} />
          </View>
          <View style={styles.buttons}>
            {isDangerousKind(kind) ? null : <AddPictureButton controller={controller} />}
            <SendAlertButton kind={kind} />
          </View>
        </DraggableScrollbar>
      </View>
    </View>
  );
});

/**
 * In the buttons row, space-evenly puts a lone child in the middle, so the send button is centred
 * when the picture button is left out. With both there, flex-end lines up their bottom edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  location: { paddingLeft: 10, paddingTop: 15, paddingRight: 20 },
  radius: { paddingLeft: 10, paddingTop: 20, paddingRight: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end', paddingVertical: 20 },
});
