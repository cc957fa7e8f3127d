/** Diagnostic lines with a prefix; never shown to the person. */
export interface LogPlugin {
  info(prefix: string, ...parts: unknown[]): void;
  error(prefix: string, ...parts: unknown[]): void;
}
