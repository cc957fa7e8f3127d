/*
 * Drives WindowStack through opening, raising and closing, reading the order back through names(),
 * where the last name is the front window. Each case builds its own stack, which starts with the
 * root window alone.
 */
import { describe, expect, it } from 'vitest';
import { ROOT_WINDOW, WindowStack } from './windowStack';

describe('WindowStack', () => {
  it('puts new names on top and brings an open name to the front without a copy, keeping its page', () => {
    const stack = new WindowStack('index');
    expect(stack.open('repair', 'repair/repair').kind).toBe('opened');
    stack.open('login', 'login');
    // The second page is ignored: the entry is taken out and pushed back as it was.
    expect(stack.open('repair', 'other/page')).toEqual({ kind: 'front', window: { name: 'repair', page: 'repair/repair' } });
    expect(stack.names()).toEqual([ROOT_WINDOW, 'login', 'repair']);
  });

  it.each([
    ['the front window', 'b', ['root', 'a'], { name: 'a', page: 'pa' }],
    ['a window behind the front', 'a', ['root', 'b'], null],
  ])('closing %s answers the new front only when the front changed', (_, name, left, front) => {
    const stack = new WindowStack('index');
    stack.open('a', 'pa');
    stack.open('b', 'pb');
    // With b last of three, closing it answers a; closing a answers null. A refused close would
    // give undefined here, so null also shows that the window was found.
    expect(stack.close(name)?.front).toEqual(front);
    expect(stack.names()).toEqual(left);
  });

  it.each([[ROOT_WINDOW], ['never-opened']])('never closes %s', (name) => {
    const stack = new WindowStack('index');
    expect(stack.close(name)).toBeNull();
    expect(stack.front()).toEqual({ name: ROOT_WINDOW, page: 'index' });
  });

  it('brings the root window to the front and still closes the windows now under it', () => {
    const stack = new WindowStack('index');
    stack.open('a', 'pa');
    stack.open(ROOT_WINDOW, 'index');
    expect(stack.names()).toEqual(['a', ROOT_WINDOW]);
    expect(stack.close('a')).toEqual({ closed: { name: 'a', page: 'pa' }, front: null });
    expect(stack.close(ROOT_WINDOW)).toBeNull();
  });
});
