/*
 * Shows a header that toggles a collapsible list of fixed-height rows. The open state lives here;
 * it starts from the parent's value and follows that value whenever it changes. The row count
 * gives a full height, which picks a plain or a draggable-scrollbar list and tells the animated
 * container how far to grow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, isValidElement, type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/shared/app_colors';
import { DraggableScrollbar } from './draggable_scrollbar';
import { ExpandableContainer } from './expandable_container';
import { ScrollThumbMixin } from './scroll_thumb_mixin';

/**
 * The height reckoned for each row, 2 more than the 35 at which `styles.row` draws it; change the
 * two together.
 */
const ROW_PITCH = 37;
const SCROLL_THUMB_HEIGHT = 48;

interface ExpandableListViewProps {
  title: string;
  /** The rows, in order. */
  children?: ReactNode;
  /** Whether the list starts open; a new value from the parent opens or closes it again. */
  expanded?: boolean;
  /** Shows every row at full height, without a height limit or scrollbar. */
  noScrolling?: boolean;
  /** "expandable-list" when absent; its parts add "-container", "-list" and "-list-thumb". */
  testID?: string;
}

/** A titled list that its header opens and closes; long lists scroll with a draggable thumb. */
export function ExpandableListView({
  title,
  children,
  expanded: passedExpanded = false,
  noScrolling = false,
  testID = 'expandable-list',
}: ExpandableListViewProps) {
  const [expanded, setExpanded] = useState(passedExpanded);
  // The parent's value as last seen, kept apart from `expanded` so that a tap on the header isn't
  // undone by the next render. If the parent passes true and the user closes the list, it stays
  // closed until the parent passes false and then true again.
  const [lastPassed, setLastPassed] = useState(passedExpanded);
  // Setting state during render makes React render again before it draws the children, so the old
  // state never shows. The comparison is what ends the repeat.
  if (lastPassed !== passedExpanded) {
    setLastPassed(passedExpanded);
    setExpanded(passedExpanded);
  }
  // `toArray` drops null, undefined and booleans, so a row left out by a condition adds no height.
  // A fragment still counts as one row.
  const rows = Children.toArray(children);

  const buildListView = (fullHeight: number) => {
    const items = rows.map((row, index) => (
      <View key={isValidElement(row) && row.key !== null ? row.key : index} style={styles.row}>
        {row}
      </View>
    ));
    const listTestID = `${testID}-list`;
    // One row gives 37, below the thumb's 48, and scrolls plainly; two give 74 and get the thumb.
    if (noScrolling || fullHeight <= SCROLL_THUMB_HEIGHT) {
      return (
        <ScrollView testID={listTestID} contentContainerStyle={styles.listInset} showsVerticalScrollIndicator={false}>
          {items}
        </ScrollView>
      );
    }
    return (
      <DraggableScrollbar
        testID={listTestID}
        heightScrollThumb={SCROLL_THUMB_HEIGHT}
        backgroundColor="#BDBDBD"
        // An open list shows its thumb all along.
        scrollThumbBuilder={ScrollThumbMixin.scrollThumbBuilder.arrow(12, expanded)}
        scrollbarAnimationDuration={300}
        scrollbarTimeToFade={600}
        contentContainerStyle={styles.listInset}
      >
        {items}
      </DraggableScrollbar>
    );
  };

  // Three rows give 111, the first count that passes the container's limit of 110 and so has to
  // scroll unless `noScrolling` is set.
  const fullHeight = rows.length * ROW_PITCH;
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label={title}
          aria-expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
          style={styles.headerRow}
        >
          <View style={styles.toggle}>
            <View style={styles.toggleCircle}>
              <MaterialIcons name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={20} color="#000000" />
            </View>
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </Pressable>
      </View>
      {rows.length > 0 && (
        <ExpandableContainer
          testID={`${testID}-container`}
          expandedHeight={fullHeight}
          expanded={expanded}
          noScrolling={noScrolling}
        >
          {buildListView(fullHeight)}
        </ExpandableContainer>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginVertical: 1 },
  header: {
    height: 35,
    backgroundColor: AppColors.darkBlue,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 10,
    paddingHorizontal: 5,
    overflow: 'hidden',
  },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Across only: the header's 33 points inside its border leave no room above and below the circle.
  toggle: { paddingHorizontal: 4 },
  toggleCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#000000',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  listInset: { padding: 1 },
  row: {
    height: 35,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    paddingLeft: 16,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
});
