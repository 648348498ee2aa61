import { StyleSheet, Text } from 'react-native';

import { Alerts } from '@/shared/util_classes/alerts';
import { ExpandableListView } from '@/shared/widgets/expandable_list_view';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';

/**
 * One "category: choice" line per chosen item, in the order the description holds them. A key
 * or item the alert's kind does not know has no words to show, so it has no line.
 */
function descriptionLines(alert: MarkerInfo): string[] {
  const form = Alerts.getMarrowickAlertForAlert(alert.alertType).description;
  const lines: string[] = [];
  for (const [key, chosen] of Object.entries(alert.description ?? {})) {
    const category = form.findCategory(key);
    if (category === null || !Array.isArray(chosen)) continue;
    for (const itemKey of chosen) {
      const item = category.items.find((candidate) => candidate.key === itemKey);
      if (item !== undefined) lines.push(`${category.title}: ${item.label}`);
    }
  }
  return lines;
}

/** The alert's description choices under a header that opens them. */
export function AlertDescriptionList({ alert }: { alert: MarkerInfo }) {
  return (
    <ExpandableListView title="Additional Details" testID="alert-description">
      {descriptionLines(alert).map((line, index) => (
        <Text key={`${index}:${line}`} style={styles.line}>
          {line}
        </Text>
      ))}
    </ExpandableListView>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: 'bold', fontSize: 16, color: '#000000', textAlign: 'left' },
});
