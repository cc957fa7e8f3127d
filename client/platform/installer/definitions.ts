/** Installs a downloaded package; in a browser the package is handed to the person as a download. */
export interface InstallerPlugin {
  install(options: { path: string }): Promise<void>;
}
