/** A setting or a database the server cannot start with; its message is the one line the start prints. */
export class StartError extends Error {}
