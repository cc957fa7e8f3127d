import type { TemplateResult } from 'lit-html';

/** One area of the desk behind a navigation entry. */
export interface Section {
  readonly key: string;
  readonly title: string;
  render(): TemplateResult;
  /** Called when the section is chosen: fetch what it shows. */
  enter(): void;
}

/** What a section may ask of the desk around it. */
export interface DeskContext {
  redraw(): void;
  /** A short line in the desk's live region. */
  say(text: string): void;
}

/** Runs an action, telling the person what failed; answers whether it succeeded. */
export async function attempt(context: DeskContext, work: () => Promise<unknown>, done?: string): Promise<boolean> {
  try {
    await work();
    if (done) context.say(done);
    return true;
  } catch (error) {
    context.say(error instanceof Error ? error.message : String(error));
    return false;
  } finally {
    context.redraw();
  }
}
