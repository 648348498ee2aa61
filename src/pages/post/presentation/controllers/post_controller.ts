import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { MapController } from '@/platform/maps/types';
import { platform } from '@/platform/platform';
import type { ApiResult } from '@/shared/api/api_result';
import { PostAlertResult } from '@/shared/api/post_alert_result';
import type { UploadResult } from '@/shared/api/upload_result';
import { type AuthenticateArgs, CommonController } from '@/shared/common_controller';
import { Constants } from '@/shared/constants';
import { isCdnAddress } from '@/shared/util_classes/cdn_address';
import { Completer } from '@/shared/util_classes/completer';
import type { CategoryInterface } from '@/shared/util_classes/description_categories/category_interface';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { ListItem } from '@/shared/util_classes/list_item';
import { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';
import { SelectedItem } from '@/shared/util_classes/selected_item';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { ControllerState } from '@/pages/map/presentation/controllers/controller_state';
import type { IPostRepository } from '@/pages/post/domain/adapters/i_post_repository';
import type { AlertModel } from '@/pages/post/domain/entity/alert_model';

/** The alert's media and whether it is a picture. */
interface Media {
  pictureOrVideo: string;
  isPicture: boolean;
}

export interface DescriptionStateOptions {
  /** Tick what the edited alert's stored description names. */
  loadFromDescription?: boolean;
}

/**
 * The controller of every authoring page: the alert being authored (the shared model, which
 * outlives this controller), the kind, the alert being edited, the description's ticks, and
 * the send, edit and upload operations.
 */
export class PostController extends CommonController {
  static readonly typeName: string = 'PostController';

  /** Released with the alert's position once it is known; a released one is replaced at the next update. */
  hasLatestLocation: Completer<LatLng> | null = new Completer<LatLng>();
  /** Completed by the location picker with its map; the picker makes a new one when it finds none. */
  gmapController: Completer<MapController> | null = new Completer<MapController>();
  /** One list per shown description category, in the order shown; in each, one entry per item. */
  descriptionState: SelectedItem[][] = [];
  waitingForSendAlert = false;
  selectedAlertType: MarrowickAlert = MarrowickAlert.theEmptyOne;
  /** The stored profile lacks a phone number, an e-mail address or a token. */
  profileIsNeeded = false;
  /** The empty alert while a new alert is authored. */
  alertToEdit: MarkerInfo = MarkerInfo.theEmptyOne;
  /** The map tab to go back to after sending: 1 Near Me, 2 Neighborhood. */
  returnToPage = 1;
  returnToZoomLevel = 16.0;
  locationMapZoom = 16.0;
  uploadingPictureOrVideo = false;
  /** The dataset that the take-action page's version label shows and its dataset dialog edits. */
  selectedDataset = '';
  /** A send or an edit is on its way to the server. */
  private sending = false;
  /**
   * The media the alert holds that needs no upload (none, the edited alert's own, or a file on
   * the CDN), put back when the user declines a file picked since: declining a replacement
   * must not take an edited alert's picture away.
   */
  private keptMedia: Media = { pictureOrVideo: '', isPicture: true };
  /** Released once the initial load is over; the state holds the model by then. */
  readonly initialAlertLoaded = new Completer<AlertModel>();
  /** The shared authoring model once `onInit` has loaded it. */
  readonly state = new ControllerState<AlertModel>();

  constructor(readonly repository: IPostRepository) {
    super();
    makeObservable(this, {
      descriptionState: observableRef,
      waitingForSendAlert: observable,
      selectedAlertType: observableRef,
      profileIsNeeded: observable,
      alertToEdit: observableRef,
      returnToPage: observable,
      returnToZoomLevel: observable,
      locationMapZoom: observable,
      uploadingPictureOrVideo: observable,
      selectedDataset: observable,
      setAlertToEdit: action,
      setAlertType: action,
      setSelectedDropDown: action,
      setSelectedPictureOrVideo: action,
      takeUploadedMedia: action,
      declinePickedMedia: action,
      setWaitingForSendAlert: action,
      setSelectedDataset: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadInitialAlert();
  }

  override onClose(): void {
    this.hasLatestLocation = null;
    void this.closeGmapController();
    super.onClose();
  }

  /** The model in the state; the pages call what needs it only after `initialAlertLoaded`. */
  get alertModel(): AlertModel {
    const model = this.state.value;
    if (model === null) throw new Error('The alert being authored has not been loaded yet.');
    return model;
  }

  /** Disposes the location picker's map, if one was made; never waits for one that was not. */
  async closeGmapController(): Promise<void> {
    const completer = this.gmapController;
    if (completer === null) return;
    if (completer.isCompleted) (await completer.promise.catch(() => null))?.dispose();
    this.gmapController = null;
  }

  /** Only the id of the empty alert counts as new. */
  isNewAlert(): boolean {
    return this.alertToEdit.id === MarkerInfo.theEmptyOne.id;
  }

  /** A new alert takes the device's current position when asked to; otherwise the alert takes `alertGPS`. */
  async updateAlertToCurrentLocation(alertGPS: LatLng, useDeviceLocation: boolean): Promise<LatLng> {
    if (this.hasLatestLocation?.isCompleted) this.hasLatestLocation = new Completer<LatLng>();
    const model = this.alertModel;
    const position = this.isNewAlert() && useDeviceLocation ? await LatLngHelper.getCurrentLocation() : alertGPS;
    runInAction(() => {
      model.alertGPS = position;
    });
    const waiting = this.hasLatestLocation;
    if (waiting !== null && !waiting.isCompleted) waiting.complete(model.alertGPS);
    return model.alertGPS;
  }

  setAlertToEdit(alert: MarkerInfo): void {
    this.alertToEdit = alert;
    this.alertModel.id = alert.id;
  }

  /**
   * Rebuilds the ticks for `categories`. A tick stays where the same category and item stand at
   * the same place as before; an edit's stored description overrides that for the categories it names.
   */
  makeAlertDescriptionState(categories: readonly CategoryInterface[], options: DescriptionStateOptions = {}): void {
    const previous = this.descriptionState;
    const stored = !this.isNewAlert() && options.loadFromDescription === true ? this.alertToEdit.description : null;
    const state = categories.map((category, i) => {
      const storedKeys = stored?.[category.type];
      return category.items.map((item, j) => {
        const before = previous[i]?.[j];
        let selected = before !== undefined && before.categoryType === category.type && before.itemKey === item.key
          ? before.selected
          : false;
        if (Array.isArray(storedKeys)) selected = storedKeys.includes(item.key);
        return new SelectedItem(category.type, item.key, selected);
      });
    });
    runInAction(() => {
      this.descriptionState = state;
    });
  }

  getAlertType(): MarrowickAlert {
    return this.selectedAlertType;
  }

  setAlertType(kind: MarrowickAlert): void {
    this.selectedAlertType = kind;
  }

  setSelectedDataset(dataset: string): void {
    this.selectedDataset = dataset;
  }

  /** None keeps the current criterion. */
  setSelectedDropDown(criterion: ListItem | null): void {
    if (criterion === null) return;
    this.alertModel.selectedDropDown = criterion;
  }

  setSelectedPictureOrVideo(isPicture: boolean, pictureOrVideo: string): void {
    const model = this.alertModel;
    model.pictureOrVideo = pictureOrVideo;
    model.isPicture = isPicture;
    if (!this.isLocalMedia(pictureOrVideo)) this.keptMedia = { pictureOrVideo, isPicture };
  }

  /**
   * Whether `media` is a file on this phone that still needs its upload. Media the edited alert
   * held when its edit opened needs none, wherever it is stored (another CDN setting, an older
   * host): the server has it, and it goes back unchanged.
   */
  isLocalMedia(media: string): boolean {
    if (media === '') return false;
    return media !== this.alertToEdit.pictureOrVideo && !isCdnAddress(media);
  }

  /** The alert's media is a file on this phone not yet uploaded. */
  holdsLocalMedia(): boolean {
    return this.isLocalMedia(this.state.value?.pictureOrVideo ?? '');
  }

  /** The file the user picked is left out: the alert goes back to the media it held before it. */
  declinePickedMedia(): void {
    const model = this.alertModel;
    model.pictureOrVideo = this.keptMedia.pictureOrVideo;
    model.isPicture = this.keptMedia.isPicture;
  }

  setWaitingForSendAlert(waiting: boolean): void {
    this.waitingForSendAlert = waiting;
  }

  isWaitingForSendAlert(): boolean {
    return this.waitingForSendAlert;
  }

  /** Prepares the model for a new alert; its radius and author carry over from the last one. */
  async resetPostState(): Promise<void> {
    const model = this.alertModel;
    runInAction(() => {
      this.descriptionState = [];
      model.selectedDropDown = ListItem.none;
      model.pictureOrVideo = '';
      model.isPicture = true;
      model.id = '';
      model.alertType = '';
      model.description = {};
      this.keptMedia = { pictureOrVideo: '', isPicture: true };
    });
    const position = await LatLngHelper.getMostRecentLocation();
    runInAction(() => {
      model.alertGPS = position;
    });
    model.dateCreated = platform().clock.now();
  }

  /**
   * Uploads the file for the model's media kind; the flag is down again however it ends. One
   * upload at a time: another one while it runs is refused.
   */
  async uploadPictureOrVideo(path: string): Promise<UploadResult> {
    if (this.uploadingPictureOrVideo) throw new Error('Another picture or video is still being uploaded.');
    const isPicture = this.alertModel.isPicture;
    runInAction(() => {
      this.uploadingPictureOrVideo = true;
    });
    try {
      return await this.repository.uploadPictureOrVideo(path, isPicture);
    } finally {
      runInAction(() => {
        this.uploadingPictureOrVideo = false;
      });
    }
  }

  /**
   * The CDN's address of the upload of `path` becomes the alert's media, but only while the
   * alert still holds that file as that kind of media: a file the user has since declined or
   * replaced keeps its place. Answers whether the address went in.
   */
  takeUploadedMedia(path: string, isPicture: boolean, url: string): boolean {
    if (!this.holdsMedia(path, isPicture)) return false;
    this.alertModel.pictureOrVideo = url;
    this.keptMedia = { pictureOrVideo: url, isPicture };
    return true;
  }

  /** Whether the alert's media is still `path`, as that kind of media. */
  holdsMedia(path: string, isPicture: boolean): boolean {
    return this.alertModel.pictureOrVideo === path && this.alertModel.isPicture === isPicture;
  }

  /** The model as a new alert; null, sending nothing, while another send or edit is on its way. */
  sendAlert(kind: MarrowickAlert): Promise<ApiResult | null> {
    return this.sendOnce(kind, (model) => this.repository.postAlert(model));
  }

  /** The model as an edit of its alert; null, sending nothing, while another send or edit is on its way. */
  editAlert(kind: MarrowickAlert): Promise<ApiResult | null> {
    return this.sendOnce(kind, (model) => this.repository.editAlert(model));
  }

  /** True when the profile lacks an e-mail address or a phone number, or no token is stored. */
  checkIfNeedPhoneAndEmailAndAuthToken(controller: CommonController = this): Promise<boolean> {
    return this.repository.checkIfNeedPhoneAndEmailAndAuthToken(controller);
  }

  authenticate(...args: AuthenticateArgs): Promise<ApiResult> {
    return this.repository.authenticate(...args);
  }

  /**
   * One send or edit at a time, whoever asks: two presses that land before the button is drawn
   * again would otherwise store the alert twice.
   */
  private async sendOnce(kind: MarrowickAlert, send: (model: AlertModel) => Promise<ApiResult>): Promise<ApiResult | null> {
    if (this.sending) return null;
    const model = this.modelForSending(kind);
    if (model === null) return new PostAlertResult(false, '');
    this.sending = true;
    try {
      return await send(model);
    } finally {
      this.sending = false;
    }
  }

  /**
   * The kind and the ticked description go into the model; none without a model. A file not
   * uploaded yet is never sent, for no other phone could show it.
   */
  private modelForSending(kind: MarrowickAlert): AlertModel | null {
    const model = this.state.value;
    if (model === null) return null;
    if (this.isLocalMedia(model.pictureOrVideo)) {
      throw new Error('its picture or video has not been uploaded: press "DONE" on "Add Picture or Video", or "Cancel" it there.');
    }
    model.alertType = kind.type.name;
    model.description = kind.description.getDescriptionJson(this.descriptionState);
    return model;
  }

  /**
   * Makes sure a device position is known, loads the shared model and asks whether the profile
   * is complete. The state holds the model before the pages waiting on `initialAlertLoaded` go on.
   */
  private async loadInitialAlert(): Promise<void> {
    await this.state.run(async () => {
      const recent = await LatLngHelper.getMostRecentLocation();
      if (recent.isNoPosition) await LatLngHelper.getCurrentLocation();
      const model = await this.repository.getAlert();
      const profileIsNeeded = await this.checkIfNeedPhoneAndEmailAndAuthToken(this);
      runInAction(() => {
        this.profileIsNeeded = profileIsNeeded;
      });
      return model;
    });
    const model = this.state.value;
    if (model !== null) this.initialAlertLoaded.complete(model);
    else this.initialAlertLoaded.completeError(new Error(this.state.errorText ?? 'The alert could not be loaded.'));
  }
}

Constants.authnControllers.post = PostController;
