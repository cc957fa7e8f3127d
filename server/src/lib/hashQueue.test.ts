import { describe, expect, it } from 'vitest';
import { HashQueue, ServerBusy, type HashTurn } from './hashQueue';

/** A queue of two at once, 100 ms a piece by its measure, 1 s of waiting allowed; work ends when the test says. */
function fixture() {
  const queue = new HashQueue({ size: 2, maxWaitMs: 1000, costMs: () => 100 });
  const started: string[] = [];
  const finishers: Array<() => void> = [];
  const submit = (name: string, turn: HashTurn) =>
    queue.run(turn, () => {
      started.push(name);
      return new Promise<string>((resolve) => finishers.push(() => resolve(name)));
    });
  // each finish lets the next waiting piece start
  const finishAll = async () => {
    while (finishers.length > 0) {
      finishers.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { queue, started, submit, finishAll };
}

const stranger = (address: string): HashTurn => ({ kind: 'stranger', address });

describe('the password work queue', () => {
  it('starts a user before every waiting stranger and gives other addresses their turn between a flood', async () => {
    const { started, submit, finishAll } = fixture();
    const flood = Array.from({ length: 6 }, (_, index) => submit(`flood${index}`, stranger('10.0.0.9')));
    const other = submit('other', stranger('10.0.0.7'));
    const user = submit('user', { kind: 'user' });
    await finishAll();
    await Promise.all([...flood, other, user]);
    expect(started).toEqual(['flood0', 'flood1', 'user', 'flood2', 'other', 'flood3', 'flood4', 'flood5']);
  });

  it('refuses at once a stranger who would wait longer than allowed, never a user, and takes strangers again once it drains', async () => {
    const { queue, submit, finishAll } = fixture();
    // two run and twenty wait; each waiting piece adds 50 ms, so a 21st would expect 1,050 ms
    const accepted = Array.from({ length: 22 }, (_, index) => submit(`flood${index}`, stranger('10.0.0.9')));
    const refused = submit('one too many', stranger('10.0.0.9'));
    await expect(refused).rejects.toBeInstanceOf(ServerBusy);
    const user = submit('user', { kind: 'user' });
    // another address still has a place: it waits behind one piece of the flood, not all of them
    const other = submit('other', stranger('10.0.0.7'));
    expect(queue.load).toEqual({ running: 2, waiting: 22 });
    await finishAll();
    await expect(Promise.all([...accepted, user, other])).resolves.toHaveLength(24);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
    await expect(Promise.all([submit('later', stranger('10.0.0.9')), finishAll()])).resolves.toEqual(['later', undefined]);
  });
});
