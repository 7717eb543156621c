/*
 * Checks what a reader of a subtree context sees with and without a provider above it. Each case
 * hands a read function and an optional wrapper to one helper, which mounts a single paragraph and
 * returns its text, so values and thrown errors are both compared as strings.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createSubtreeContext, ProvideAll, type SubtreeContext } from './subtreeContext';

/** Renders what `read` answers under `wrap`, or the error it throws. */
function readUnder(read: () => unknown, wrap: (node: ReactNode) => ReactNode = (node) => node): string {
  // `read` calls hooks, so it has to run while a component renders; called straight from the test
  // body it would fail.
  function Reader() {
    try {
      // A missing value would stringify to nothing and leave the paragraph empty, so it becomes
      // the string 'undefined', which shows with its JSON quotes.
      return <p>{JSON.stringify(read() ?? 'undefined')}</p>;
    } catch (error) {
      return <p>{`error: ${(error as Error).message}`}</p>;
    }
  }
  render(<>{wrap(<Reader />)}</>);
  return screen.getByRole('paragraph').textContent ?? '';
}

describe('createSubtreeContext', () => {
  const plain = createSubtreeContext<{ n: number }>('Counter');
  // Shares its name with `plain` but is a separate context: the name does not link the two.
  const withFallback = createSubtreeContext<{ n: number }>('Counter', { fallback: { n: 0 } });
  const provided = (context: SubtreeContext<{ n: number }>) => (node: ReactNode) => <context.Provider value={{ n: 7 }}>{node}</context.Provider>;

  it.each<[string, () => unknown, ((node: ReactNode) => ReactNode) | undefined, string]>([
    ['a reader under a provider gets its value', () => plain.use(), provided(plain), '{"n":7}'],
    ['a reader without one is a fault of the wiring, named', () => plain.use(), undefined, 'error: Counter is not provided above this component'],
    ['a context with a fallback gives it without a provider', () => withFallback.use(), undefined, '{"n":0}'],
    ['and the provider\'s value under one', () => withFallback.use(), provided(withFallback), '{"n":7}'],
    ['an optional reader gets nothing without a provider', () => plain.useOptional(), undefined, '"undefined"'],
  ])('%s', (_what, read, wrap, shown) => {
    expect(readUnder(read, wrap)).toBe(shown);
  });

  it('ProvideAll provides each context with the value under its key', () => {
    const name = createSubtreeContext<string>('Name');
    const count = createSubtreeContext<number>('Count');
    const shown = readUnder(
      () => [name.use(), count.use()],
      (node) => <ProvideAll contexts={{ name, count }} values={{ name: 'radio', count: 2 }}>{node}</ProvideAll>,
    );
    expect(shown).toBe('["radio",2]');
  });
});
