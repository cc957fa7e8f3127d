/** The answer of a refused or failed call; the client reads `success` and may show `msg`. */
export interface Refusal {
  success: false;
  msg: string;
}

export function refusal(msg: string): Refusal {
  return { success: false, msg };
}

export function done<T extends object>(extra?: T): { success: true } & T {
  return { success: true, ...(extra as T) };
}

/** The reply of a step that either happened or was refused with a reason. */
export function answer(outcome: { ok: true } | { ok: false; msg: string }): { success: true } | Refusal {
  return outcome.ok ? done() : refusal(outcome.msg);
}
