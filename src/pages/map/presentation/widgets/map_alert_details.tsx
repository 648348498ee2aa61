import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { delay } from '@/shared/util_classes/delay';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { AlertDetailsBody } from './alert_details_body';

const SETTLE_MS = 400;
const SLIDE_MS = 200;
const PANEL_SHOWN = 0;

/** The reader's user id, once the map is up and has had a moment to settle. */
async function waitToAnimate(controller: AlertMapController): Promise<string> {
  const userId = await controller.getUserIdFromMobileApp();
  await controller.gmapController?.promise;
  await delay(SETTLE_MS);
  return userId;
}

interface MapAlertDetailsProps {
  /**
   * A new value at each build of the map screen: the panel then waits anew before it shows, so
   * that it does not slide about while the map under it is still changing.
   */
  build: object;
}

/** The panel that slides up over the map on the selected alert. */
export const MapAlertDetails = observer(function MapAlertDetails({ build }: MapAlertDetailsProps) {
  const controller = DependencyRegistry.find(AlertMapController);
  const [ready, setReady] = useState<{ build: object; userId: string }>();
  const mapGone = controller.gmapController === null;
  useEffect(() => {
    if (mapGone) return;
    let current = true;
    void waitToAnimate(controller).then((userId) => {
      if (current) setReady({ build, userId });
    });
    return () => {
      current = false;
    };
  }, [controller, build, mapGone]);

  if (mapGone || ready?.build !== build) return <View testID="alert-details-waiting" />;
  return <SlidingPanel controller={controller} userId={ready.userId} />;
});

const SlidingPanel = observer(function SlidingPanel({
  controller,
  userId,
}: {
  controller: AlertMapController;
  userId: string;
}) {
  const bottom = controller.detailsPanelBottom;
  // The panel sits on the bottom edge and is moved down by as much as its offset lies below it:
  // a move, unlike a change of layout, can run on the native driver.
  const [drop] = useState(() => new Animated.Value(-bottom));
  useEffect(() => {
    const slide = Animated.timing(drop, { toValue: -bottom, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' });
    slide.start();
    return () => slide.stop();
  }, [drop, bottom]);
  const shown = bottom === PANEL_SHOWN;
  return (
    <Animated.View
      testID="alert-details-panel"
      // Parked far below the screen it is out of sight, and so out of reach of screen readers
      // and of the keyboard too.
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      {...outOfKeyboardReach(!shown)}
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[styles.positioned, { transform: [{ translateY: drop }] }]}
    >
      <View style={styles.panel}>
        <AlertDetailsBody controller={controller} userId={userId} />
      </View>
    </Animated.View>
  );
});

/** A browser still lets Tab into what screen readers skip; `inert` takes it out of the focus order. */
function outOfKeyboardReach(hidden: boolean): object {
  return Platform.OS === 'web' ? { inert: hidden } : {};
}

const styles = StyleSheet.create({
  positioned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: {
    margin: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: '#9E9E9E',
    borderRadius: 20,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
});
