import type { ImageSourcePropType } from 'react-native';

import { platform } from '@/platform/platform';
import { AlertTypes } from './alert_types';
import { Completer } from './completer';
import { Description } from './description';
import type { ListItem } from './list_item';

const SHIELD_ICON_WIDTH = 90;

/** PNG bytes of a map marker; null stands for the map's default marker. */
export type MarkerIcon = Uint8Array | null;

/** Turns a shield picture into the PNG bytes of its marker, or none. */
export type ShieldIconLoader = (shieldImage: ImageSourcePropType) => Promise<Uint8Array | null>;

/** One alert kind of the catalogue: how the authoring pages ask for it and how the maps show it. */
export class MarrowickAlert {
  /**
   * Makes every entry's marker icon: the shield scaled to 90 pixels across, the height in
   * proportion. Tests replace it before the first entry is created.
   */
  static loadShieldIcon: ShieldIconLoader = (shieldImage) => platform().drawing.scaledPng(shieldImage, SHIELD_ICON_WIDTH);

  private static emptyOne: MarrowickAlert | undefined;

  icon: MarkerIcon = null;
  /** Completes with true once `icon` is set, also when the picture could not be turned into one. */
  readonly iconLoaded = new Completer<boolean>();

  constructor(
    readonly type: AlertTypes,
    readonly label: string,
    readonly alertCriteria: readonly ListItem[],
    readonly criteriaLabel: string,
    readonly description: Description,
    readonly shieldImage: ImageSourcePropType,
    /** File name of the static-map marker in the media CDN's image folder. */
    readonly smallIconName: string,
  ) {
    void this.loadIcon();
  }

  static get theEmptyOne(): MarrowickAlert {
    MarrowickAlert.emptyOne ??= new MarrowickAlert(
      AlertTypes.empty,
      'Empty',
      [],
      'Empty',
      Description.empty(),
      require('../../../assets/images/owl3.webp') as ImageSourcePropType,
      'nearme.icon.small.png',
    );
    return MarrowickAlert.emptyOne;
  }

  /** Names compare exactly: "knife" does not find "Knife". */
  findAlertCriteria(name: string): ListItem | null {
    return this.alertCriteria.find((criterion) => criterion.name === name) ?? null;
  }

  equals(other: MarrowickAlert): boolean {
    return this.type === other.type && this.label === other.label;
  }

  private async loadIcon(): Promise<void> {
    try {
      const bytes = await MarrowickAlert.loadShieldIcon(this.shieldImage);
      this.icon = bytes && bytes.length > 0 ? bytes : null;
    } catch {
      // A picture that cannot be read keeps the default marker, so that waiters are never stuck.
    }
    this.iconLoaded.complete(true);
  }
}
