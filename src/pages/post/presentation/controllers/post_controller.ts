import { action, makeObservable, observable } from 'mobx';

import { CommonController } from '../../../../shared/common_controller';
import { Constants } from '../../../../shared/constants';

/**
 * Placeholder of the authoring pages' controller: only the bottom bar's part until the
 * authoring state and its repository are built.
 */
export class PostController extends CommonController {
  /** The dataset that the take-action page's version label shows and its dataset dialog edits. */
  selectedDataset = '';

  constructor() {
    super();
    makeObservable(this, { selectedDataset: observable, setSelectedDataset: action });
  }

  setSelectedDataset(dataset: string): void {
    this.selectedDataset = dataset;
  }

  override authenticate(): Promise<never> {
    return Promise.reject(new Error('The authoring pages cannot submit verification codes yet.'));
  }
}

Constants.authnControllers.post = PostController;
