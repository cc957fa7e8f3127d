/*
 * Checks the pull gesture as a pure state machine, without a document. `run` feeds a list of
 * inputs through `pullStep` from rest, and each table row compares the phases and the number of
 * reloads with what is expected.
 */
import { describe, expect, it } from 'vitest';
import { pullStep, REST, type PullInput, type PullPhase, type PullState } from './pullState';

/** Runs inputs from rest; answers the phases passed through and how many reloads were raised. */
function run(inputs: PullInput[], threshold = 60): { phases: PullPhase[]; reloads: number } {
  // `REST` can be shared by all cases because `pullStep` returns a state and never changes the one
  // it was given.
  let state: PullState = REST;
  let reloads = 0;
  const phases: PullPhase[] = [];
  for (const input of inputs) {
    const step = pullStep(state, input, threshold);
    state = step.state;
    reloads += step.reload ? 1 : 0;
    phases.push(state.phase);
  }
  return { phases, reloads };
}

const move = (distance: number): PullInput => ({ type: 'move', distance });
const release: PullInput = { type: 'release' };
const reset: PullInput = { type: 'reset' };
const startReload: PullInput = { type: 'startReload' };

describe('pull-to-reload', () => {
  // Columns are title, inputs, phase after each input, and reloads. With the threshold at 60,
  // move(80) arms, move(20) falls back to pulling and the release ends idle with 0 reloads.
  it.each<[string, PullInput[], PullPhase[], number]>([
    ['a short pull springs back', [move(30), release], ['pulling', 'idle'], 0],
    ['a pull past the threshold reloads on release', [move(30), move(61), release], ['pulling', 'armed', 'reloading'], 1],
    ['pulling back under the threshold disarms', [move(80), move(20), release], ['armed', 'pulling', 'idle'], 0],
    ['pulling back past the start ends the pull', [move(80), move(-5), release], ['armed', 'idle', 'idle'], 0],
    ['a reload holds until reset, ignoring pulls meanwhile', [move(80), release, move(90), release, reset], ['armed', 'reloading', 'reloading', 'reloading', 'idle'], 1],
    ['a reload from code shows the indicator and raises reload', [startReload, reset], ['reloading', 'idle'], 1],
    ['a reload from code while one runs raises it again', [startReload, startReload], ['reloading', 'reloading'], 2],
    ['the threshold itself is far enough', [move(60), release], ['armed', 'reloading'], 1],
  ])('%s', (_, inputs, phases, reloads) => {
    // The phases are compared in order, so a wrong step in between fails even when the reload
    // count is right.
    expect(run(inputs)).toEqual({ phases, reloads });
  });
});
