export const Constants = {
  /** Default time-out of a server request in milliseconds. */
  TIMEOUT: 10000,
} as const;
