/** The identifier the server records as the sign-in's fingerprint. */
export interface DeviceIdSource {
  /** The platform's identifier of this device, or null when it has none. */
  deviceId(): Promise<string | null>;
}
