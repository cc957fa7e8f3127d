import type { TemplateResult } from 'lit-html';

/** One area of the desk behind a navigation entry. */
export interface Section {
  readonly key: string;
  readonly title: string;
  render(): TemplateResult;
  /** Called when the section is chosen: fetch what it shows. */
  enter(): void;
  /** How many new things wait in it, shown beside its navigation entry when there are any. */
  waiting?(): number;
}

/** What a section may ask of the desk around it. */
export interface DeskContext {
  redraw(): void;
  /** A short line in the desk's live region. */
  say(text: string): void;
  /** A staff session is open and usable. */
  signedIn(): boolean;
  /** The section of this key is the one on screen. */
  showing(key: string): boolean;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs an action, telling the person what failed; answers whether it succeeded. */
export async function attempt(context: DeskContext, work: () => Promise<unknown>, done?: string): Promise<boolean> {
  try {
    await work();
    if (done) context.say(done);
    return true;
  } catch (error) {
    context.say(reason(error));
    return false;
  } finally {
    context.redraw();
  }
}

/**
 * A list's loader that keeps only the newest call's reply: a slow reply to an older filter or
 * search lands after a newer one and must not redraw over what staff chose since. A superseded
 * reply, or its failure, is dropped without a word; answers whether this call's rows were kept.
 */
export function newestOnly<A extends unknown[], T>(
  context: DeskContext,
  fetch: (...args: A) => Promise<T>,
  keep: (value: T) => void,
): (...args: A) => Promise<boolean> {
  let newest = 0;
  return async (...args) => {
    const call = ++newest;
    try {
      const value = await fetch(...args);
      if (call !== newest) return false;
      keep(value);
      return true;
    } catch (error) {
      if (call === newest) context.say(reason(error));
      return false;
    } finally {
      if (call === newest) context.redraw();
    }
  };
}
