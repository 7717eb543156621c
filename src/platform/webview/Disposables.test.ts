/*
 * Runs each row's script on a new Disposables and compares the log of what was undone, covering
 * order, repeated disposal and late additions.
 */
import { describe, expect, it } from 'vitest';
import { Disposables } from './Disposables';

describe('Disposables', () => {
  it.each<[string, (bag: Disposables, undone: string[]) => void, string[]]>([
    ['undoes what was added, newest first, as it was set up in order', (bag, undone) => {
      bag.add(() => undone.push('listener'));
      bag.add(() => undone.push('timer'));
      bag.dispose();
    }, ['timer', 'listener']],
    ['undoes each thing once, however often it is disposed', (bag, undone) => {
      bag.add(() => undone.push('port'));
      bag.dispose();
      // The second call finds the bag already disposed and returns, so 'port' is logged once.
      bag.dispose();
    }, ['port']],
    ['undoes at once what is added after it went, so a late timer never runs', (bag, undone) => {
      // Disposing first is the point: the later `add` then runs its function instead of keeping
      // it.
      bag.dispose();
      bag.add(() => undone.push('late timer'));
    }, ['late timer']],
    ['undoes nothing before it goes', (bag, undone) => {
      bag.add(() => undone.push('listener'));
    }, []],
  ])('%s', (_, act, expected) => {
    const undone: string[] = [];
    act(new Disposables(), undone);
    expect(undone).toEqual(expected);
  });
});
