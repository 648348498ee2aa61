import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CategoryInterface } from '@/shared/util_classes/description_categories/category_interface';
import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';
import type { SelectedItem } from '@/shared/util_classes/selected_item';
import { CheckRow } from '@/shared/widgets/check_row';
import { ExpandableListView } from '@/shared/widgets/expandable_list_view';
import type { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { descriptionCategories } from './description_categories';

interface DescriptionFormProps {
  controller: PostController;
  kind: MarrowickAlert;
}

/** The kind's criteria, one of which may be ticked, then the check boxes of its categories. */
export const DescriptionForm = observer(function DescriptionForm({ controller, kind }: DescriptionFormProps) {
  const model = controller.alertModel;
  const criterion = model.selectedDropDown;
  const categories = descriptionCategories(kind, criterion.name);
  const categoryKey = categories.map((category) => category.type).join(',');
  useEffect(() => {
    // Ticks carry over where the same category still stands at the same place.
    controller.makeAlertDescriptionState(descriptionCategories(kind, criterion.name));
  }, [controller, kind, criterion.name, categoryKey]);

  return (
    <View>
      <View style={styles.list}>
        <ExpandableListView title={kind.criteriaLabel} expanded noScrolling testID="criteria-list">
          {/* Some kinds repeat an index among their criteria, which their names tell apart. */}
          {kind.alertCriteria.map((item, place) => (
            <CheckRow
              key={item.name}
              checked={criterion.equals(item)}
              label={item.name}
              testID={`criterion-${place}`}
              onChange={() => controller.setSelectedDropDown(item)}
            >
              <Text style={styles.rowText}>{item.name}</Text>
            </CheckRow>
          ))}
        </ExpandableListView>
      </View>
      {categories.map((category, i) => (
        <View key={category.type} style={styles.list}>
          <CategoryChecks category={category} ticks={ticksFor(controller.descriptionState[i], category)} />
        </View>
      ))}
    </View>
  );
});

/** The ticks of `category`, or none while they are still being made for the categories now shown. */
function ticksFor(ticks: SelectedItem[] | undefined, category: CategoryInterface): SelectedItem[] {
  // The effect runs after the render, so the ticks can lag behind by one. Say a kind has one
  // category of its own and the criterion changes from Person to Pet: position 1 may still hold
  // the ticks for age while pet_type is shown. The differing type gives an empty list until the
  // new ticks arrive.
  return ticks !== undefined && ticks.length === category.items.length && ticks[0]?.categoryType === category.type
    ? ticks
    : [];
}

const CategoryChecks = observer(function CategoryChecks({
  category,
  ticks,
}: {
  category: CategoryInterface;
  ticks: SelectedItem[];
}) {
  const onChange = (tick: SelectedItem, checked: boolean) => {
    if (!category.singleChoice) {
      tick.setSelected(checked);
      return;
    }
    // One choice at most: a tap on the ticked one clears the category, on another moves the tick.
    const wasTicked = tick.selected;
    for (const other of ticks) if (other.selected) other.setSelected(false);
    if (!wasTicked) tick.setSelected(true);
  };
  return (
    <ExpandableListView title={category.title} expanded noScrolling testID={`category-${category.type}`}>
      {ticks.map((tick, j) => {
        const label = category.items[j]?.label ?? '';
        return (
          <CheckRow
            key={tick.itemKey}
            checked={tick.selected}
            label={label}
            testID={`check-${category.type}-${tick.itemKey}`}
            onChange={(checked) => onChange(tick, checked)}
          >
            <Text style={styles.rowText} numberOfLines={1}>
              {label}
            </Text>
          </CheckRow>
        );
      })}
    </ExpandableListView>
  );
});

const styles = StyleSheet.create({
  list: { paddingLeft: 5, paddingTop: 5, paddingRight: 20, paddingBottom: 5 },
  rowText: { flex: 15, color: '#000000', fontSize: 16, fontWeight: 'bold', textAlign: 'left' },
});
