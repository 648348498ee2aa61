/*
 * Lets the dataset be switched from a dialog. One `DatasetChoice` per opening links the parts: the
 * dialog writes the pick into it, `save` marks it as saved, and the opener reads that mark once
 * the dialog is gone. A pick changes the label in the controller straight away, while storage is
 * touched only by `save`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { DialogHandle } from '@/shared/util_classes/dialog_stack';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { TextButton } from '@/shared/widgets/text_button';
import type { PostController } from '@/pages/post/presentation/controllers/post_controller';

/**
 * The menu shows these in this order. 'NONE' is no dataset name to store: `save` turns it into
 * null.
 */
export const DATASET_ITEMS = ['prod', 'test', 'NONE'] as const;

/** What a dialog opening has chosen; undefined until the user picks an item. */
class DatasetChoice {
  chosen: string | undefined;
  saved = false;
}

/**
 * The developer's dataset switch. "Save" wipes the current account, stores the choice (or, for
 * "NONE", removes the explicit one) and shows the restart page; closing it in any other way
 * stores nothing and puts the label back to the dataset in effect.
 */
export async function showSelectDatasetDialog(controller: PostController, datasetInEffect: string): Promise<void> {
  const choice = new DatasetChoice();
  await DialogHelper.show((dialog) => <SelectDatasetDialog controller={controller} choice={choice} dialog={dialog} />, {
    barrierDismissible: true,
  });
  // Runs after the dialog has closed. With 'prod' in effect, picking 'test' and then Cancel leaves
  // the label at 'test' until this line sets it back to 'prod'; after a save the picked label
  // stays.
  if (!choice.saved) controller.setSelectedDataset(datasetInEffect);
}

async function save(choice: DatasetChoice): Promise<void> {
  // A second tap while the first is still wiping would only do it all again.
  if (choice.saved) return;
  // Set before the first await, so a second tap already finds it true, and so does the opener if
  // the dialog closes while the wipe is still running.
  choice.saved = true;
  const storage = new LocalStorageManager();
  // The wipe comes before the write below, so it cannot take the newly stored choice with it.
  await storage.clearCurrentAccountStorage();
  // With no item picked, the selection stays as it was: only the user's own choice is stored.
  if (choice.chosen !== undefined) {
    // A pick of 'test' is stored as 'test'; a pick of 'NONE' passes null.
    await storage.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset(choice.chosen === 'NONE' ? null : choice.chosen);
  }
  DialogHelper.forceMobileAppToRestart();
}

const SelectDatasetDialog = observer(function SelectDatasetDialog({
  controller,
  choice,
  dialog,
}: {
  controller: PostController;
  choice: DatasetChoice;
  dialog: DialogHandle<unknown>;
}) {
  // Belongs to this mounted dialog, so each opening starts with the menu folded.
  const [open, setOpen] = useState(false);
  const pick = (item: string) => {
    setOpen(false);
    // `choice` is a plain object, so writing to it redraws nothing; the visible label comes from
    // the controller, set next. Picking again simply replaces the earlier pick, and only the last
    // one reaches `save`.
    choice.chosen = item;
    controller.setSelectedDataset(item);
  };
  return (
    <View testID="select-dataset-dialog" style={styles.dialog}>
      <Text style={styles.title}>Select Dataset:</Text>
      <Text style={styles.warning}>
        You MUST restart the mobile app after tapping on the Save button!!!! YE BE WARNED!!!
      </Text>
      <Pressable
        testID="dataset-dropdown"
        accessibilityRole="button"
        accessibilityLabel={`Dataset ${controller.selectedDataset}`}
        onPress={() => setOpen(!open)}
        style={styles.dropdown}
      >
        <Text style={styles.itemText}>{controller.selectedDataset}</Text>
        <MaterialIcons name="arrow-downward" size={24} color="#000000" />
      </Pressable>
      {open ? (
        <View testID="dataset-items" role="menu" style={styles.items}>
          {DATASET_ITEMS.map((item) => (
            <Pressable
              key={item}
              testID={`dataset-item-${item}`}
              role="menuitem"
              accessibilityLabel={item}
              onPress={() => pick(item)}
              style={styles.item}
            >
              <Text style={styles.itemText}>{item}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        <TextButton
          label="Save"
          testID="dataset-save-button"
          onPress={() => {
            // The press handler does not wait for `save`, so a storage failure is caught here and
            // logged instead of ending as an unhandled rejection.
            save(choice).catch((error: unknown) => LoggerUtil.write(`Switching the dataset failed: ${String(error)}`, true));
          }}
        />
        <TextButton label="Cancel" testID="dataset-cancel-button" onPress={() => dialog.close()} />
      </View>
    </View>
  );
});

const DEEP_PURPLE = '#673AB7';
const DEEP_PURPLE_ACCENT = '#7C4DFF';

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 16 },
  warning: { fontWeight: '700', color: '#000000' },
  dropdown: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderBottomWidth: 2,
    borderBottomColor: DEEP_PURPLE_ACCENT,
  },
  items: { backgroundColor: '#FFFFFF', elevation: 16, borderRadius: 4, paddingVertical: 4 },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  itemText: { color: DEEP_PURPLE, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
