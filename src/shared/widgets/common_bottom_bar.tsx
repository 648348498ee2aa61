/*
 * Draws the tabs and turns a tap into a route change. A tap gets through only when the shared
 * loading flag is set and the tab isn't the current one; it then locks the bar, stores the new
 * index and pushes the route, in that order. Colours follow the same flag and index.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonController } from '@/shared/common_controller';
import { RouteManager } from '@/shared/util_classes/router';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A tab's position here is the index that the controller stores and the route receives, so
 * reordering changes what an index means. Two tabs share '/maps', so the route alone can't tell
 * which was chosen. Labels serve as React keys and must differ.
 */
const TABS: readonly { label: string; icon: IconName; route: string }[] = [
  { label: 'Post', icon: 'edit', route: '/post' },
  { label: 'Near Me', icon: 'near-me', route: '/maps' },
  { label: 'Neighborhood', icon: 'house', route: '/maps' },
  { label: 'Profile', icon: 'person-outline', route: '/profile' },
];

const SELECTED_COLOUR = '#0A176E';
const UNSELECTED_COLOUR = '#000000';
const LOCKED_COLOUR = 'rgba(0, 0, 0, 0.12)';

function _onItemTapped(controller: CommonController, index: number): void {
  // Without this check, a second tap during loading would push another route.
  if (!CommonController.doneLoadingSelectedRoute.get()) return;
  if (index === controller.getSelectedIndex()) return;
  CommonController.lockSelectedRoute();
  // Before navigating: on the map page this is what switches between its two maps.
  controller.setSelectedIndex(index);
  controller.incrementHowManyTimesRouteSelected(index);
  // The push isn't awaited, so the handler returns at once.
  void RouteManager.pushRoute(TABS[index]?.route ?? '/maps', true, { selectedIndex: index });
}

/** The four-tab bar of the top-level pages, showing and switching `controller`'s tab. */
export const CommonBottomBar = observer(function CommonBottomBar({ controller }: { controller: CommonController }) {
  // Read while rendering inside `observer`, so that a change of the flag recolours the tabs.
  const unlocked = CommonController.doneLoadingSelectedRoute.get();
  const selectedIndex = controller.selectedIndex;
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} role="tablist" testID="bottom-bar">
      {TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        // Selection wins over the lock: with index 2 selected and the bar locked, tab 2 keeps its
        // blue while 0, 1 and 3 turn pale.
        const colour = selected ? SELECTED_COLOUR : unlocked ? UNSELECTED_COLOUR : LOCKED_COLOUR;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={selected}
            testID={`bottom-bar-tab-${index}`}
            style={styles.item}
            onPress={() => _onItemTapped(controller, index)}
          >
            <MaterialIcons name={tab.icon} size={24} color={colour} />
            <Text style={[styles.label, selected && styles.selectedLabel, { color: colour }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  label: { fontSize: 12, marginTop: 2 },
  selectedLabel: { fontSize: 14 },
});
