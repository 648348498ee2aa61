import mapStyleRules from '../../../assets/json/map_style.json';

/** The look that every map of the app applies: the style document shipped in assets/json/map_style.json. */
export class MapStyle {
  /** The style as JSON text, made once per process. */
  static mapStyle: string | undefined;

  static async getMapStyle(): Promise<string> {
    MapStyle.mapStyle ??= JSON.stringify(mapStyleRules);
    return MapStyle.mapStyle;
  }
}
