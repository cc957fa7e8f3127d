/** The longest delay a browser's timer keeps; a later moment is waited for in steps. */
const LONGEST_DELAY_MS = 2 ** 31 - 1;

export interface OverdueTimer {
  /** What one place (the list, the open request) shows now: in how long each of its requests becomes overdue, null for one that will not. */
  shown(place: string, overdueIns: readonly (number | null)[]): void;
}

/**
 * One timer at the earliest moment a shown request becomes overdue: nothing changes in the
 * database then, so the poll never reports it. `due` reads them again, which shows the mark and
 * tells the next moments.
 */
export function overdueTimer(due: () => void): OverdueTimer {
  const moments = new Map<string, number>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  function arm(): void {
    clearTimeout(timer);
    if (moments.size === 0) return;
    const wait = Math.max(0, Math.min(...moments.values()) - Date.now());
    timer = setTimeout(() => {
      moments.clear();
      due();
    }, Math.min(wait, LONGEST_DELAY_MS));
  }

  return {
    shown(place, overdueIns) {
      const waits = overdueIns.filter((wait): wait is number => wait !== null);
      if (waits.length === 0) moments.delete(place);
      else moments.set(place, Date.now() + Math.min(...waits));
      arm();
    },
  };
}
