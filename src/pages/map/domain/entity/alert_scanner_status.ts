/** What the map's alert scanner last found; shown only, never stored or sent. */
export class AlertScannerStatus {
  static readonly inProgress = new AlertScannerStatus('inProgress');
  static readonly foundAlertsNearBy = new AlertScannerStatus('foundAlertsNearBy');
  static readonly zeroAlertsNearBy = new AlertScannerStatus('zeroAlertsNearBy');
  /** The server gave no answer, so nothing can be said of the alerts around. */
  static readonly serverUnreachable = new AlertScannerStatus('serverUnreachable');

  // The name is spelled out because bundles minify the identifiers it would otherwise come from.
  private constructor(readonly name: string) {}

  toString(): string {
    return `AlertScannerStatus.${this.name}`;
  }
}
