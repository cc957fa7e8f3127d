/** The roles a user is created with on the desk; an administrator is made one from staff afterwards. */
export type NewUserRole = 'worker' | 'staff';
export const NEW_USER_ROLES: readonly NewUserRole[] = ['worker', 'staff'];
