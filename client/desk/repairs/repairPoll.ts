import type { DeskContext } from '../section';
import { repairsApi } from './repairsApi';

/** Often enough that a request reported on a phone is on the desk within a few seconds. */
const POLL_MS = 2_000;

export interface RepairPoll {
  /** Requests reported since staff last looked at the list. */
  reported(): number;
  /** Staff look at the list now: what was reported so far is no longer new. */
  markSeen(): void;
  /** Starts polling, once; it idles while no session is open and while the page is hidden. */
  start(): void;
}

/**
 * The desk's light poll: it asks only for what changed since its last answer (the state is in
 * the database, so every desk process sees every step), and hands the changed requests' ids on.
 */
export function repairPoll(context: DeskContext, onChange: (ids: Set<number>) => Promise<void>): RepairPoll {
  let since: number | null = null;
  let seenId: number | null = null;
  let newestId = 0;
  let reported = 0;
  let started = false;
  // each change by its time: the margin of the server's answers brings recent ones twice
  let seen = new Map<number, number>();

  async function ask(): Promise<void> {
    const asked = seenId;
    const answer = await repairsApi.changes(since, asked);
    since = answer.now;
    newestId = answer.newestId;
    seenId ??= newestId;
    const fresh = new Set(answer.changed.filter((change) => seen.get(change.id) !== change.changedAt).map((change) => change.id));
    seen = new Map(answer.changed.map((change) => [change.id, change.changedAt]));
    if (fresh.size > 0) await onChange(fresh);
    // staff looked meanwhile: the answer counted what they have now seen
    const count = seenId === asked ? answer.reported : 0;
    if (count !== reported) {
      reported = count;
      context.redraw();
    }
  }

  function tick(): void {
    const idle = !context.signedIn() || document.visibilityState === 'hidden';
    // a failed poll is tried again at the next tick, from the last answer: nothing is missed meanwhile
    void (idle ? Promise.resolve() : ask().catch(() => undefined)).finally(() => setTimeout(tick, POLL_MS));
  }

  return {
    reported: () => reported,
    markSeen() {
      seenId = newestId || seenId;
      reported = 0;
    },
    start() {
      if (started) return;
      started = true;
      tick();
    },
  };
}
