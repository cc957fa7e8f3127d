/** The fewest characters a new password may have, on every screen that takes one and on the server. */
export const MIN_PASSWORD_LENGTH = 6;
