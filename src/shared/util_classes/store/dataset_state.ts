/*
 * Keeps the hand-picked dataset name in a store item of its own and weighs it against the sign-in
 * item and the build's default. Nothing is cached here, so each answer comes from fresh reads.
 */
import type { ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import { ItemCatalogue } from './item_catalogue';
import { textOrNull } from './json_members';
import { StoreEngine } from './store_engine';

/** Which dataset the server is asked for: a hand-picked one, the sign-in's, or the build's. */
export class DatasetState {
  static getConfigDataset(): string {
    return ItemCatalogue.configDataset();
  }

  static getSelectedDatasetState(): Promise<ReadonlyJsonObject> {
    return StoreEngine.readItem('selectedDatasetStorage');
  }

  static async getSelectedDataset(): Promise<string | null> {
    return textOrNull((await DatasetState.getSelectedDatasetState()).selectedDataset);
  }

  static async onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset(dataset: string | null): Promise<void> {
    await StoreEngine.modifyItem('selectedDatasetStorage', (item) => {
      // Null removes the member, so the choice falls back to the sign-in's dataset.
      if (dataset === null) delete item.selectedDataset;
      else item.selectedDataset = dataset;
    });
  }

  /**
   * The sign-in decides whether a pick counts: signed in with "a" and "b" picked gives "b", but
   * without a sign-in dataset the build's default wins over "b".
   */
  static async getDataset(): Promise<string> {
    const signinDataset = textOrNull((await StoreEngine.readItem('signinStorage')).dataset);
    const selectedDataset = await DatasetState.getSelectedDataset();
    if (signinDataset === null) return DatasetState.getConfigDataset();
    return selectedDataset ?? signinDataset;
  }
}
