// Device position. Five operations; the web implementation uses the Permissions API
// and navigator.geolocation.

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
}

/** "medium" is a network or balanced-power fix; "high" asks for satellite precision. */
export type PositionAccuracy = "low" | "medium" | "high";

export interface PositionSettings {
  /** The read fails when no position arrives within this time. */
  timeoutMs: number;
  accuracy: PositionAccuracy;
}

export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position arrives within the time limit. */
  currentPosition(settings: PositionSettings): Promise<Position>;
  openAppSettings(): Promise<boolean>;
}
