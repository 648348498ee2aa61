import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { MapController, MapMarker, MarkerIcon } from '@/platform/maps/types';
import { platform } from '@/platform/platform';
import type { SoundAsset, SoundPlayer } from '@/platform/sound/types';
import type { ApiResult } from '@/shared/api/api_result';
import { DeleteResult } from '@/shared/api/delete_result';
import { VoteTotals } from '@/shared/api/vote_totals';
import { type AuthenticateArgs, CommonController } from '@/shared/common_controller';
import { Constants } from '@/shared/constants';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Alerts } from '@/shared/util_classes/alerts';
import { Completer } from '@/shared/util_classes/completer';
import { delay } from '@/shared/util_classes/delay';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { excerpt } from '@/shared/util_classes/excerpt';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { MapName } from '@/shared/util_classes/local_storage';
import { MarkerGenerator } from '@/shared/util_classes/marker_icon_generator';
import { RouteManager } from '@/shared/util_classes/router';
import { AlertMapPage, type AlertMapPageController } from '@/shared/util_classes/alert_map_page';
import type { IAlertMapRepository } from '@/pages/map/domain/adapters/i_alert_map_repository';
import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import type { MapModel } from '@/pages/map/domain/entity/map_model';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import { ControllerState } from './controller_state';
import { MarkerSpacing } from './marker_spacing';

const NEAR_ME_TAB = 1;
const NEIGHBORHOOD_TAB = 2;
const PANEL_SHOWN = 0;
const PANEL_HIDDEN = -3000;
const CENTER_MARKER_ID = 'mapCenter';
const EMPTY_MAP_MARKER_ID = 'emptyMapMarker';
const CENTER_Z_INDEX = 100;
const ALERT_Z_INDEX = 1;
/** How far the device must move before the Near Me map follows it; the device registration's own rule. */
const CENTER_MOVE_METRES = 12.573;
const CLOSE_MS = 100;
const OWL_HOOT: SoundAsset = 'sounds/res_owl_hoot.m4a';
const ALL_IS_SAFE: SoundAsset = 'sounds/all_is_safe.m4a';

export type MapMarkers = ReadonlyMap<string, MapMarker>;

function pngIcon(bytes: Uint8Array | null): MarkerIcon | undefined {
  return bytes === null ? undefined : { kind: 'png', bytes };
}

function isMapTab(tab: number): boolean {
  return tab === NEAR_ME_TAB || tab === NEIGHBORHOOD_TAB;
}

/** Which map a load is for, and its place among the loads: the newest one drawn wins. */
interface LoadTag {
  readonly generation: number;
  readonly ticket: number;
}

/**
 * The one controller of both alert maps: Near Me (tab 1, around the device) and Neighborhood
 * (tab 2, around the centre the user picked). Each load draws the cached model first and the
 * server's after it, scans the fresh alerts against the push-alert radius, and a switch
 * between the two maps stays on "/maps".
 *
 * The marker set is never changed where it is held: every change replaces it, so the map
 * redraws, and a walk over it sees the set of the moment it started.
 */
export class AlertMapController extends CommonController implements AlertMapPageController {
  static readonly typeName: string = 'AlertMapController';

  /** White at 20 %: scanning for alerts is on. */
  static readonly scanningOnColor = 0x33ffffff;
  /** Material yellow at 65 %: scanning for alerts is off. */
  static readonly scanningOffColor = 0xa6ffeb3b;
  /** Keeps the marker set from being empty until the first model is drawn. */
  static readonly emptyMapMarker: MapMarker = {
    id: EMPTY_MAP_MARKER_ID,
    position: LatLng.noPosition,
    zIndex: 0,
  };

  /** The map model shown, none before the first load and after a close. */
  readonly state = new ControllerState<MapModel>();
  mapMarkers: MapMarkers = new Map();
  /** 0 shows the alert details panel, -3000 hides it. */
  detailsPanelBottom = PANEL_HIDDEN;
  /** The alert of the details panel; the empty alert when none. */
  selectedAlert: MarkerInfo = MarkerInfo.theEmptyOne;
  zoomLevel = 16;
  yesVoteCount = 0;
  noVoteCount = 0;
  /** The alert whose details open when the map is built, "" for none. */
  activeAlertID = '';
  /** True on the Near Me map, false on the Neighborhood map. */
  useDeviceLocation = true;
  /** False from the first close of a map on: the map page then leaves its route arguments alone. */
  isFirstMapOpen = true;
  scanButtonColor = AlertMapController.scanningOnColor;
  scannerStatus = AlertScannerStatus.inProgress;
  readonly audioPlayer: SoundPlayer;

  /** The map view's controller once the view is up; undefined until first asked for, null once disposed. */
  private _gmapController: Completer<MapController> | null | undefined;
  /** The tab wait: the map kind is known once it completes. Undefined until first asked for, null after the close. */
  private _useDeviceLocationIsSet: Completer<number> | null | undefined;
  /** The alert whose totals the vote counts show. */
  private voteCountsAlertId: string | null = null;
  /** The latest request for vote totals: an answer to an earlier one comes too late. */
  private voteCountsRequest = 0;
  /** Counts the hidings of the panel: a marker tap still waiting for its totals when one came opens nothing. */
  private panelHidings = 0;
  /**
   * Counts the maps shown: each switch or close starts the next, so that an answer still on its
   * way for an earlier map is dropped instead of drawn on this one.
   */
  private mapGeneration = 0;
  private loadTickets = 0;
  /** The ticket of the load whose markers are drawn; an older load that ends later is dropped. */
  private drawnTicket = 0;
  /** The alerts of the model drawn last on the map shown; none after a close. */
  private drawnAlerts: readonly MarkerInfo[] | null = null;
  /** The alert the map was opened on and its map: the camera was moved to it. */
  private cameraHeldOn: { generation: number; alertId: string } | null = null;
  /** A switch to the other map is closing the map shown. */
  private switchingMap = false;

  constructor(readonly repository: IAlertMapRepository) {
    super();
    this.audioPlayer = platform().sound.createPlayer();
    makeObservable<AlertMapController>(this, {
      mapMarkers: observableRef,
      detailsPanelBottom: observable,
      selectedAlert: observableRef,
      zoomLevel: observable,
      yesVoteCount: observable,
      noVoteCount: observable,
      activeAlertID: observable,
      useDeviceLocation: observable,
      isFirstMapOpen: observable,
      scanButtonColor: observable,
      scannerStatus: observableRef,
    });
  }

  /** Changes with each map shown; what was started for one map must not land on the next. */
  get shownMap(): number {
    return this.mapGeneration;
  }

  /** Made on first use; none once its map view's controller was disposed. */
  get gmapController(): Completer<MapController> | null {
    if (this._gmapController === undefined) this._gmapController = new Completer();
    return this._gmapController;
  }

  override onInit(): void {
    super.onInit();
    this._init();
  }

  override onClose(): void {
    void this._close().catch((error: unknown) => LoggerUtil.write(`Closing the map failed: ${String(error)}`, true));
    this.audioPlayer.dispose();
    super.onClose();
  }

  // The map screen

  /** The map screen's map view is up; a view made anew, also while the map before it closes, replaces the one before. */
  onMapCreated(mapController: MapController): void {
    const completer = this.gmapController;
    if (completer !== null && !completer.isCompleted) {
      completer.complete(mapController);
      return;
    }
    const replacement = new Completer<MapController>();
    replacement.complete(mapController);
    this._gmapController = replacement;
  }

  setZoomLevel(zoomLevel: number): void {
    runInAction(() => {
      this.zoomLevel = zoomLevel;
    });
  }

  hideDetailsPanel(): void {
    this.panelHidings += 1;
    runInAction(() => {
      this.detailsPanelBottom = PANEL_HIDDEN;
    });
  }

  setScannerStatus(status: AlertScannerStatus): void {
    runInAction(() => {
      this.scannerStatus = status;
    });
  }

  getActiveAlertID(): string {
    return this.activeAlertID;
  }

  /**
   * The map shown is closing for the other one: an alert to open belongs to the map that comes,
   * whose camera it must move, even when this one shows it too.
   */
  get isSwitchingMap(): boolean {
    return this.switchingMap;
  }

  setActiveAlertID(id: string): void {
    runInAction(() => {
      this.activeAlertID = id;
    });
  }

  getMapMarkers(): MapMarkers {
    return this.mapMarkers;
  }

  /** The first alert of the shown model with that id. */
  getMarkerWithId(id: string): MarkerInfo | null {
    return this.state.value?.alerts?.find((alert) => alert.id === id) ?? null;
  }

  /**
   * The alert with that id among those the map shows: of the shown model, else of the server's
   * model drawn since. A map switched to for a notification's alert shows its cache as the model,
   * which does not hold an alert that new.
   */
  findShownAlert(id: string): MarkerInfo | null {
    if (id === '') return null;
    return this.getMarkerWithId(id) ?? this.drawnAlerts?.find((alert) => alert.id === id) ?? null;
  }

  // Tabs, loading and closing

  /** Tabs 1 and 2 pick the map; a switch between them closes the map shown and loads the other. */
  override setSelectedIndex(selectedIndex: number): void {
    if (!isMapTab(selectedIndex)) {
      super.setSelectedIndex(selectedIndex);
      return;
    }
    if (selectedIndex === this.selectedIndex || !isMapTab(this.selectedIndex)) {
      super.setSelectedIndex(selectedIndex);
      this._setUseDeviceLocation(selectedIndex);
      return;
    }
    this._useDeviceLocationIsSet = new Completer();
    this.switchingMap = true;
    void this._closeGoogleMap().then(() => {
      this.switchingMap = false;
      // Unless the map screen made its new map view while this one closed.
      if (this._gmapController === null) this._gmapController = new Completer();
      super.setSelectedIndex(selectedIndex);
      this._setUseDeviceLocation(selectedIndex);
      this._init();
    });
  }

  private _setUseDeviceLocation(tab: number): void {
    runInAction(() => {
      if (tab === NEAR_ME_TAB) this.useDeviceLocation = true;
      if (tab === NEIGHBORHOOD_TAB) this.useDeviceLocation = false;
    });
    const tabWait = this.tabWait();
    if (tabWait !== null && !tabWait.isCompleted) tabWait.complete(tab);
  }

  private tabWait(): Completer<number> | null {
    if (this._useDeviceLocationIsSet === undefined) this._useDeviceLocationIsSet = new Completer();
    return this._useDeviceLocationIsSet;
  }

  /** Loads once the map page has said which map it shows. */
  private _init(): void {
    this.setScannerStatus(AlertScannerStatus.inProgress);
    // Whatever was started while the map before it closed belongs to that one.
    this.mapGeneration += 1;
    void this.tabWait()?.promise.then(() => {
      const tag = this.startLoad();
      return this.state.run(
        () => this._load(tag),
        () => this.isCurrent(tag),
      );
    });
  }

  /** Draws the cached model, which becomes the state, and starts the fresh load behind it. */
  private async _load(tag: LoadTag): Promise<MapModel | null> {
    const scanning = await this.repository.getScanningForAlerts();
    if (!this.isShown(tag.generation)) return null;
    runInAction(() => {
      this.scanButtonColor = scanning ? AlertMapController.scanningOnColor : AlertMapController.scanningOffColor;
    });
    this.replaceMarkers((markers) => markers.set(EMPTY_MAP_MARKER_ID, AlertMapController.emptyMapMarker));
    await LatLngHelper.waitForPushNotifPermissions.promise;
    const useDeviceLocation = this.useDeviceLocation;
    const cached = await this.repository.getMapModel(useDeviceLocation, true);
    if (!(await this.drawMarkers(cached, tag))) return null;
    void this._loadFresh(tag.generation, useDeviceLocation);
    return cached;
  }

  /** The server's markers and a scan; the cached model stays the state. */
  private async _loadFresh(generation: number, useDeviceLocation: boolean): Promise<void> {
    const tag = this.startLoad(generation);
    try {
      const { model, fromCache } = await this.repository.getFreshMapModel(useDeviceLocation);
      if (!(await this.drawMarkers(model, tag))) return;
      const firstSelection = this.getHowManyTimesRouteSelected(this.selectedIndex) === 1;
      await this.scan(model.mapCenter, firstSelection, !fromCache, generation);
    } catch (error) {
      // The cached markers stay and the scanner keeps saying it is at work.
      LoggerUtil.write(`Loading the fresh map model failed: ${String(error)}`, true);
    }
  }

  /** Asks the server again and draws its answer, which becomes the state. */
  updateAlertsOnMap({ playSound = false }: { playSound?: boolean } = {}): Promise<void> {
    const tag = this.startLoad();
    const useDeviceLocation = this.useDeviceLocation;
    return this.state.run(
      async () => {
        const { model, fromCache } = await this.repository.getFreshMapModel(useDeviceLocation);
        if (await this.drawMarkers(model, tag)) await this.scan(model.mapCenter, playSound, !fromCache, tag.generation);
        return model;
      },
      () => this.isCurrent(tag),
    );
  }

  /**
   * The scanner's tap after the server could not be reached: the fresh load once more. When no
   * answer comes again, the scanner says so again.
   */
  async retryFreshLoad(): Promise<void> {
    this.setScannerStatus(AlertScannerStatus.inProgress);
    await this.updateAlertsOnMap({ playSound: true });
    if (this.scannerStatus === AlertScannerStatus.inProgress) this.setScannerStatus(AlertScannerStatus.serverUnreachable);
  }

  private startLoad(generation = this.mapGeneration): LoadTag {
    this.loadTickets += 1;
    return { generation, ticket: this.loadTickets };
  }

  /** Whether the map that `generation` was taken for is still the one shown. */
  private isShown(generation: number): boolean {
    return generation === this.mapGeneration;
  }

  private isCurrent(tag: LoadTag): boolean {
    return this.isShown(tag.generation) && tag.ticket >= this.drawnTicket;
  }

  /** Takes at least 100 ms; does not wait for a map view that was never made. */
  private async _closeGoogleMap(): Promise<void> {
    this.mapGeneration += 1;
    runInAction(() => {
      this.detailsPanelBottom = PANEL_HIDDEN;
      this.isFirstMapOpen = false;
      this.selectedAlert = MarkerInfo.theEmptyOne;
    });
    const completer = this.gmapController;
    if (completer?.isCompleted) (await completer.promise).dispose();
    this._gmapController = null;
    this.drawnAlerts = null;
    this.replaceMarkers((markers) => markers.clear());
    await this.state.run(async () => null);
    await delay(CLOSE_MS);
  }

  private async _close(): Promise<void> {
    await this._closeGoogleMap();
    this._useDeviceLocationIsSet = null;
  }

  // Markers

  /**
   * Rebuilds the marker set for `model`: a new centre marker, and markers for the alerts not on
   * the map yet, kept away from the centre and from each other. A marker already on the map
   * stays as it was drawn; one of an alert the model no longer has goes. Gives the number of markers.
   */
  async setMapMarkers(model: MapModel): Promise<number> {
    await this.drawMarkers(model, this.startLoad());
    return this.mapMarkers.size;
  }

  /** The rebuild of `setMapMarkers`; false, with nothing drawn, when a newer load or another map came first. */
  private async drawMarkers(model: MapModel, tag: LoadTag): Promise<boolean> {
    const markers = new Map(this.mapMarkers);
    const existingIds = new Set(markers.keys());
    const alerts = model.alerts;
    if (alerts === null) throw new TypeError('The map model has no list of alerts.');
    const alertIds = new Set(alerts.map((alert) => alert.id));
    for (const id of existingIds) {
      if (id === EMPTY_MAP_MARKER_ID || id === CENTER_MARKER_ID || !alertIds.has(id)) markers.delete(id);
    }
    const spacing = new MarkerSpacing(model.mapCenter);
    const centreIcon = this.useDeviceLocation
      ? await MarkerGenerator.getNearMeBitMap()
      : await MarkerGenerator.getNeighborhoodBitMap();
    markers.set(CENTER_MARKER_ID, this.centreMarker(model.mapCenter, centreIcon, () => this.hideDetailsPanel()));
    for (const alert of alerts) {
      if (existingIds.has(alert.id)) continue;
      const position = spacing.place(alert.alertGPS);
      const icon = await Alerts.getIconForAlert(alert.alertType);
      markers.set(alert.id, this.alertMarker(alert, position, icon));
    }
    if (!this.isCurrent(tag)) return false;
    this.drawnTicket = tag.ticket;
    this.drawnAlerts = alerts;
    runInAction(() => {
      this.mapMarkers = markers;
    });
    return true;
  }

  private centreMarker(position: LatLng, icon: Uint8Array, onPress: () => void): MapMarker {
    return { id: CENTER_MARKER_ID, position, icon: pngIcon(icon), zIndex: CENTER_Z_INDEX, onPress };
  }

  private alertMarker(alert: MarkerInfo, position: LatLng, icon: Uint8Array | null): MapMarker {
    return {
      id: alert.id,
      position,
      icon: pngIcon(icon),
      zIndex: ALERT_Z_INDEX,
      onPress: () => void this.openAlert(alert),
    };
  }

  /**
   * The details panel opens only once the alert's vote totals are there, unless another alert or
   * map came first, or the panel was closed meanwhile.
   */
  private async openAlert(alert: MarkerInfo): Promise<void> {
    const generation = this.mapGeneration;
    const hidings = this.panelHidings;
    let latest: boolean;
    try {
      latest = await this.calculateAlertVoteTotals(alert.id);
    } catch (error) {
      LoggerUtil.write(`The vote totals of alert ${alert.id} could not be fetched: ${String(error)}`, true);
      return;
    }
    // The user closed the panel after this tap, or tapped beside the markers: they moved on.
    if (!latest || !this.isShown(generation) || hidings !== this.panelHidings) return;
    runInAction(() => {
      this.detailsPanelBottom = PANEL_SHOWN;
      this.selectedAlert = alert;
    });
  }

  private replaceMarkers(change: (markers: Map<string, MapMarker>) => void): void {
    const markers = new Map(this.mapMarkers);
    change(markers);
    runInAction(() => {
      this.mapMarkers = markers;
    });
  }

  // Centre and camera

  /**
   * Moves the centre marker and stores the centre. A centre marker made here uses the bitmap
   * drawn at start-up, and fails when there is none.
   */
  setMapCenterLocation(mapCenter: LatLng, mapCenterName: MapName): Promise<ApiResult> {
    const current = this.mapMarkers.get(CENTER_MARKER_ID);
    if (current !== undefined) {
      this.replaceMarkers((markers) => markers.set(CENTER_MARKER_ID, { ...current, position: mapCenter }));
    } else {
      const bitmap = mapCenterName === 'nearme' ? MarkerGenerator.nearMeBitMap : MarkerGenerator.neighborhoodBitMap;
      if (bitmap === undefined) return Promise.reject(new Error('The centre marker bitmaps were not drawn.'));
      const marker = this.centreMarker(mapCenter, bitmap, () => undefined);
      this.replaceMarkers((markers) => markers.set(CENTER_MARKER_ID, marker));
    }
    return this.repository.setMapCenterLocation(mapCenter, mapCenterName);
  }

  /** The device has moved: the Near Me map follows once it is more than 12.573 m from the centre. */
  setNearMeMapCenterLocation(mapCenter: LatLng): void {
    const model = this.state.value;
    if (model === null || !this.useDeviceLocation) return;
    if (LatLngHelper.distanceBetween(mapCenter, model.mapCenter) <= CENTER_MOVE_METRES) return;
    const generation = this.mapGeneration;
    this.setMapCenterLocation(mapCenter, 'nearme')
      .then(async () => {
        if (!this.isShown(generation)) return;
        this.state.value?.setMapCenter(mapCenter);
        const completer = this.gmapController;
        if (completer === null) return;
        const mapController = await completer.promise;
        await mapController.animateCamera(this.cameraAt(mapCenter));
        void this.updateAlertsOnMap();
      })
      .catch((error: unknown) => LoggerUtil.write(`Following the device on the map failed: ${String(error)}`, true));
  }

  setAskUserToSelectMapCenter(): Promise<boolean> {
    this.state.value?.setAskUserToSelectMapCenter(false);
    return this.repository.setAskUserToSelectMapCenter(false);
  }

  /** To the map's centre, or the last known position while no model is shown. A map that refuses the move is left as it is. */
  async moveCameraToCurrentLocation(): Promise<void> {
    const completer = this.gmapController;
    if (completer === null) return;
    const mapController = await completer.promise;
    const target = this.state.value?.mapCenter ?? (await LatLngHelper.getMostRecentLocation());
    try {
      await mapController.animateCamera(this.cameraAt(target));
    } catch (error) {
      LoggerUtil.write(`The camera could not be moved: ${String(error)}`);
    }
  }

  /**
   * To `alert`, once the map shown now has its view: an alert that another page opens the map on
   * lies anywhere, not only around the map's centre. While its details stay open, scans leave the
   * camera on it. A map closed meanwhile stays as it was.
   */
  async moveCameraToAlert(alert: MarkerInfo): Promise<void> {
    const generation = this.mapGeneration;
    this.cameraHeldOn = { generation, alertId: alert.id };
    const completer = this.gmapController;
    if (completer === null) return;
    const mapController = await completer.promise;
    if (!this.isShown(generation)) return;
    try {
      await mapController.animateCamera(this.cameraAt(alert.alertGPS));
    } catch (error) {
      LoggerUtil.write(`The camera could not be moved: ${String(error)}`);
    }
  }

  /** The details panel still shows the alert that the map was opened on. */
  private holdsCameraOnAlert(): boolean {
    const held = this.cameraHeldOn;
    return (
      held !== null &&
      this.isShown(held.generation) &&
      this.detailsPanelBottom === PANEL_SHOWN &&
      this.selectedAlert.id === held.alertId
    );
  }

  private cameraAt(target: LatLng) {
    return { target, zoom: this.zoomLevel, bearing: 0, tilt: 0 };
  }

  // The alert scanner

  /** Whether an alert lies within the push-alert radius of `mapCenter`, with its sound when asked. */
  checkIfAlertsNearBy(mapCenter: LatLng, playSound: boolean): Promise<void> {
    return this.scan(mapCenter, playSound, true, this.mapGeneration);
  }

  /**
   * The scan, of the map `generation` stands for. Once alerts were found it does nothing until
   * the status is reset. When `fresh` is false the markers came from the cache in place of an
   * answer that never came: an alert found is still worth telling, but finding none says
   * nothing about the alerts of now, only that the server could not be reached.
   */
  private async scan(mapCenter: LatLng, playSound: boolean, fresh: boolean, generation: number): Promise<void> {
    if (this.scannerStatus === AlertScannerStatus.foundAlertsNearBy) return;
    let alertNearBy = false;
    for (const marker of this.mapMarkers.values()) {
      if (marker.id === CENTER_MARKER_ID) continue;
      const distance = LatLngHelper.distanceBetween(mapCenter, new LatLng(marker.position.latitude, marker.position.longitude));
      if (distance < (await this.repository.getPushNotifAlertRadius())) {
        alertNearBy = true;
        break;
      }
    }
    if (!this.isShown(generation)) return;
    if (alertNearBy) {
      if (playSound) this.playSound(OWL_HOOT);
      this.setScannerStatus(AlertScannerStatus.foundAlertsNearBy);
    } else if (fresh) {
      if (playSound) this.playSound(ALL_IS_SAFE);
      this.setScannerStatus(AlertScannerStatus.zeroAlertsNearBy);
    } else {
      this.setScannerStatus(AlertScannerStatus.serverUnreachable);
    }
    // Taking the camera off the alert the map was opened on would hide what the user came to see.
    if (this.holdsCameraOnAlert()) return;
    void this.moveCameraToCurrentLocation().catch((error: unknown) =>
      LoggerUtil.write(`The camera could not be moved: ${String(error)}`, true),
    );
  }

  private playSound(asset: SoundAsset): void {
    this.audioPlayer.play(asset).catch((error: unknown) => LoggerUtil.write(`${asset} did not play: ${String(error)}`, true));
  }

  /** The long press on the GPS button. */
  async toggleScanningForAlertsAndChangeColor(): Promise<void> {
    void platform().haptics.mediumImpact().catch(() => undefined);
    const scanning = await this.repository.toggleScanningForAlerts();
    runInAction(() => {
      this.scanButtonColor = scanning ? AlertMapController.scanningOnColor : AlertMapController.scanningOffColor;
    });
  }

  getScanningForAlerts(): Promise<boolean> {
    return this.repository.getScanningForAlerts();
  }

  // Votes

  getAlertVoteTotals(alertId: string): Promise<ApiResult> {
    return this.repository.getAlertVoteTotals(alertId);
  }

  /**
   * The counts of another alert than the one they show go first, so they never show a stranger's
   * totals. False when the totals of another request came to be wanted meanwhile: these are dropped.
   */
  async calculateAlertVoteTotals(alertId: string): Promise<boolean> {
    if (this.voteCountsAlertId !== alertId) {
      runInAction(() => {
        this.yesVoteCount = 0;
        this.noVoteCount = 0;
      });
      this.voteCountsAlertId = alertId;
    }
    this.voteCountsRequest += 1;
    const request = this.voteCountsRequest;
    const result = await this.getAlertVoteTotals(alertId);
    if (request !== this.voteCountsRequest) return false;
    this.updateVoteCount(result);
    return true;
  }

  /** A vote's answer, which carries its alert's totals: they count only while that alert is the one shown. */
  updateVoteCountFor(alertId: string, result: ApiResult): void {
    if (alertId !== this.voteCountsAlertId || alertId !== this.selectedAlert.id) return;
    this.updateVoteCount(result);
  }

  /** The first two totals count; a result without totals, or with none, leaves the counts. */
  updateVoteCount(result: ApiResult): void {
    if (!(result instanceof VoteTotals) || result.voteTotals.length === 0) return;
    runInAction(() => {
      this.yesVoteCount = 0;
      this.noVoteCount = 0;
      for (const total of result.voteTotals.slice(0, 2)) {
        const vote = SeeAlert.fromName(total.votevalue);
        if (vote === SeeAlert.yes) this.yesVoteCount = total.votetotal;
        if (vote === SeeAlert.no) this.noVoteCount = total.votetotal;
      }
    });
  }

  sendAlertVote(alertId: string, vote: SeeAlert): Promise<ApiResult> {
    return this.repository.sendAlertVote(alertId, vote);
  }

  // Deletion, missing information, verification

  /**
   * Deletes the selected alert when the user wrote it: it leaves the map at once and comes back,
   * with a dialog saying why, when the server refuses or does not answer. True once deleted.
   */
  async deleteAlert(): Promise<boolean> {
    const alert = this.selectedAlert;
    const author = alert.createdBy;
    if (author !== (await this.getUserIdFromMobileApp())) return false;
    const model = this.state.value;
    const index = model?.alerts?.findIndex((candidate) => candidate.equals(alert)) ?? -1;
    const listed = index >= 0 ? model?.alerts?.[index] : undefined;
    model?.removeAlert(alert);
    const marker = this.mapMarkers.get(alert.id);
    this.replaceMarkers((markers) => markers.delete(alert.id));
    const generation = this.mapGeneration;
    const page = RouteManager.pageOnTop();
    const failure = await this.deletionFailure(alert.id);
    if (failure !== null) {
      if (listed !== undefined) model?.alerts?.splice(index, 0, listed);
      // The marker was drawn for its map; the other one, switched to meanwhile, draws its own.
      const restore = marker !== undefined && this.isShown(generation) && !this.mapMarkers.has(alert.id);
      if (restore) this.replaceMarkers((markers) => markers.set(alert.id, marker));
      // Only over the map page that asked: a user gone elsewhere finds the alert back on the map.
      void DialogHelper.showAfter(
        DialogHelper.dialogDelayMs,
        (dialog) =>
          DialogHelper.orangeAlertDialog('Delete Failed:', `Your alert could not be deleted: ${excerpt(failure)}`, () =>
            dialog.close(),
          ),
        undefined,
        page,
      );
      return false;
    }
    // Unless the user has opened another alert meanwhile.
    if (this.selectedAlert.id === alert.id) {
      runInAction(() => {
        this.selectedAlert = MarkerInfo.theEmptyOne;
      });
    }
    return true;
  }

  /** Why the server did not delete the alert; null once it did. */
  private async deletionFailure(alertId: string): Promise<string | null> {
    let result: ApiResult;
    try {
      result = await this.repository.deleteAlert(alertId);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    if (!(result instanceof DeleteResult)) return 'the server did not answer.';
    return result.success ? null : 'the server refused.';
  }

  sendMissingInfo(alert: MarkerInfo, missingInfo: string, formIsValid: boolean): Promise<ApiResult> {
    return this.repository.sendMissingInfo(alert, missingInfo, formIsValid);
  }

  getUserIdFromMobileApp(): Promise<string> {
    return this.repository.getUserIdFromMobileApp();
  }

  /** True when the user must first complete the profile: no e-mail address, phone number or token. */
  checkIfNeedPhoneAndEmailAndAuthToken(controller: CommonController): Promise<boolean> {
    return this.repository.checkIfNeedPhoneAndEmailAndAuthToken(controller);
  }

  override authenticate(...args: AuthenticateArgs): Promise<ApiResult> {
    return this.repository.authenticate(...args);
  }
}

Constants.authnControllers.map = AlertMapController;
AlertMapPage.entry = { controller: AlertMapController, readAlert: (record) => MarkerInfo.read(record) };
