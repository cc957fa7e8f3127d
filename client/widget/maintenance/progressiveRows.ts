// Long lists are drawn a screenful first and the rest frame by frame, so the first rows show at once.

export interface ProgressiveOptions<T> {
  /** Draws these rows in place of those drawn before; `first` is true for the first step of a list. */
  draw: (rows: readonly T[], first: boolean) => void;
  /** Rows of the first step; default 40, about two screens. */
  first?: number;
  /** Rows added at each later step; default 200. */
  step?: number;
  schedule?: (next: () => void) => void;
}

/** Answers the `show` of a list: each call replaces a list still being drawn. */
export function progressiveRows<T>(options: ProgressiveOptions<T>): (rows: readonly T[]) => void {
  const first = options.first ?? 40;
  const step = options.step ?? 200;
  const schedule = options.schedule ?? ((next: () => void) => requestAnimationFrame(() => next()));
  let run = 0;
  let drawn = 0;
  return (rows) => {
    const mine = ++run;
    // rows already on the screen are redrawn in one step: shrinking them first would make the list jump
    let count = Math.min(rows.length, Math.max(first, drawn));
    let isFirst = true;
    const next = (): void => {
      if (mine !== run) return;
      options.draw(rows.slice(0, count), isFirst);
      drawn = count;
      isFirst = false;
      if (count < rows.length) {
        count = Math.min(rows.length, count + step);
        schedule(next);
      }
    };
    next();
  };
}
