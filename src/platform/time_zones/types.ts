export interface TimeZoneDatabase {
  /** The canonical zone for a name, or null when the database does not know it. */
  find(name: string): string | null;
}

export interface TimeZonesPort {
  loadDatabase(): Promise<TimeZoneDatabase>;
  /** The device's zone name, e.g. "Europe/Lisbon". */
  getLocalTimezone(): Promise<string>;
}
