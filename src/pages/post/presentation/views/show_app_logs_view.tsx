import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { TitleBar } from '@/shared/widgets/title_bar';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { getLogDetailsContent } from '@/pages/post/presentation/widgets/log_details';

const LINE_HEIGHT = 20;

/** "/post/takeaction/showapplogs": the developer's view of the identifiers and the whole log, gathered once per opening. */
export const ShowAppLogsView = Object.assign(
  observer(function ShowAppLogsView() {
    // A view of the authoring controller, though it uses nothing of it.
    DependencyRegistry.find(PostController);
    const [content, setContent] = useState<string | undefined>(undefined);
    useEffect(() => {
      let open = true;
      getLogDetailsContent()
        .catch((error: unknown) => {
          LoggerUtil.write(`Gathering the app logs failed: ${String(error)}`, true);
          return '';
        })
        .then((text) => {
          if (open) setContent(text);
        });
      return () => {
        open = false;
      };
    }, []);

    return (
      <View testID="app-logs-page" style={styles.page}>
        <TitleBar title="App Logs" backTestID="app-logs-back-button" />
        {content === undefined ? (
          <LoadingWidget />
        ) : (
          <View style={styles.body}>
            <View style={styles.field}>
              <Text style={styles.label}>Log Details</Text>
              <TextInput
                testID="log-details"
                accessibilityLabel="Log Details"
                value={content}
                {...readOnly()}
                // Read-only, yet the developer can still select and copy from it.
                selectTextOnFocus={false}
                contextMenuHidden={false}
                multiline
                scrollEnabled
                numberOfLines={20}
                style={styles.text}
              />
            </View>
          </View>
        )}
      </View>
    );
  }),
  { getLogDetailsContent },
);

/**
 * Android turns a field that is not editable off altogether: it neither scrolls nor lets a
 * word be selected. There the field stays editable without a keyboard, and what a paste or a
 * cut changes goes back at once, since the field shows only the gathered text.
 */
function readOnly() {
  if (Platform.OS !== 'android') return { editable: false };
  return { editable: true, showSoftInputOnFocus: false, onChangeText: () => undefined };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingTop: 10, paddingHorizontal: 8 },
  field: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 12, color: '#616161' },
  text: {
    minHeight: 3 * LINE_HEIGHT,
    maxHeight: 20 * LINE_HEIGHT,
    lineHeight: LINE_HEIGHT,
    fontSize: 14,
    color: '#000000',
    textAlignVertical: 'top',
  },
});
