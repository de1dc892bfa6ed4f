/** Opening an address outside the app: the device's browser, or the installer for a package. */
export interface Links {
  /** Rejects when nothing can open the address. */
  openURL(url: string): Promise<void>;
}
