// Device position. Five operations; the web implementation uses the Permissions API
// and navigator.geolocation.

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position arrives within the time limit. */
  currentPosition(timeoutMs: number): Promise<Position>;
  openAppSettings(): Promise<boolean>;
}
