/** idle: at rest; pulling: below the threshold; armed: a release reloads; reloading: until reset. */
export type PullPhase = 'idle' | 'pulling' | 'armed' | 'reloading';

export interface PullState {
  phase: PullPhase;
  /** How far the content is pulled down, in px. */
  distance: number;
}

export type PullInput =
  | { type: 'move'; distance: number }
  | { type: 'release' }
  | { type: 'startReload' }
  | { type: 'reset' };

export const REST: PullState = { phase: 'idle', distance: 0 };

/** How far the indicator stays open while a reload runs. */
export const RELOADING_DISTANCE = 48;

/** One step of the pull-to-reload gesture; `reload` says whether "reload" is raised now. */
export function pullStep(state: PullState, input: PullInput, threshold: number): { state: PullState; reload: boolean } {
  switch (input.type) {
    case 'move':
      if (state.phase === 'reloading') return { state, reload: false };
      if (input.distance <= 0) return { state: REST, reload: false };
      return { state: { phase: input.distance >= threshold ? 'armed' : 'pulling', distance: input.distance }, reload: false };
    case 'release':
      if (state.phase === 'armed') return { state: { phase: 'reloading', distance: RELOADING_DISTANCE }, reload: true };
      return { state: state.phase === 'reloading' ? state : REST, reload: false };
    case 'startReload':
      return { state: { phase: 'reloading', distance: RELOADING_DISTANCE }, reload: true };
    case 'reset':
      return { state: REST, reload: false };
  }
}
