export interface DeviceDetails {
  /** The application's own version name, as shown in the sign-in footer. */
  applicationVersion(): string;
  /** Opaque text; what the platform gives (may be empty or a fixed dummy). */
  macAddress(): Promise<string>;
  /** Opaque text that keys the provisioning service's paths. */
  deviceId(): Promise<string>;
}
