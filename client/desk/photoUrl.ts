/** The address of a stored picture by its server file path (backslashes as the server may keep them). */
export const photoUrl = (path: string): string => `/OrvenLife/${path.replace(/\\/g, '/').replace(/^\/+/, '')}`;
