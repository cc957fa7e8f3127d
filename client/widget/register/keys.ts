// Hand-over keys of the account screens.

/** The fixed account last typed on the entry screen; nothing removes it. */
export const FIXED_ACCOUNT_KEY = 'fixedAccount';
/** The user whose texted code has just passed, read and removed by the new-password screen. */
export const USER_ID_KEY = 'userId';

/** The windows of a password recovery, from the method screen on. */
export const RECOVERY_WINDOWS = ['findPasWay', 'ForgetPassword', 'findByTel'] as const;
