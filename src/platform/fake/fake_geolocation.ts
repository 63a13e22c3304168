/*
 * Answers location calls from public fields that a test sets beforehand, and counts or records the
 * calls that matter afterwards. Requesting permission changes what later checks report, while
 * reading a position consults neither the permission nor the service flag.
 */
import type { Geolocation, LocationPermission, Position, PositionSettings } from "../geolocation";

export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /** What the system dialog answers. */
  answerToRequest: LocationPermission = "whileInUse";
  /**
   * Assign an Error here to make currentPosition reject with that same object.
   */
  position: Position | Error = { latitude: -6.2, longitude: 106.8 };
  requests = 0;
  settingsOpened = 0;
  /** The settings of every position read, in order. */
  reads: PositionSettings[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async currentPosition(settings: PositionSettings): Promise<Position> {
    // Recorded before the error check, so failed reads appear in the list too.
    this.reads.push(settings);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
