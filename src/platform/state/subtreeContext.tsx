import { createContext, useContext, type ReactNode } from 'react';

/**
 * One object handed to a subtree: its provider and the hooks that read it. The type travels with the
 * context, so a provider given the wrong object and a reader expecting another type both fail the type
 * check; there is no lookup by name to misspell.
 */
export interface SubtreeContext<T> {
  readonly Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /**
   * The value of the nearest provider. Without one it is the context's fallback, or, for a context made
   * without one, an error: the wiring is at fault.
   */
  readonly use: () => T;
  /** The value of the nearest provider, or undefined without one (a component rendered on its own). */
  readonly useOptional: () => T | undefined;
}

/**
 * Makes the context of one kind of object; `name` is what the error of a missing provider says. With a
 * `fallback`, a reader without a provider gets it instead (an entry that does nothing outside its host).
 */
export function createSubtreeContext<T>(name: string, options: { readonly fallback?: T } = {}): SubtreeContext<T> {
  const Context = createContext<T | undefined>(undefined);
  Context.displayName = name;
  const Provider = ({ value, children }: { value: T; children?: ReactNode }) => <Context.Provider value={value}>{children}</Context.Provider>;
  const useOptional = (): T | undefined => useContext(Context);
  const use = (): T => {
    const value = useContext(Context) ?? options.fallback;
    if (value === undefined) throw new Error(`${name} is not provided above this component`);
    return value;
  };
  return { Provider, use, useOptional };
}

/** Any subtree context, whatever it carries. */
export type AnySubtreeContext = { readonly Provider: unknown; readonly use: () => unknown };

/** The values a record of contexts carries, key for key. */
export type SubtreeValues<C extends Record<string, AnySubtreeContext>> = { readonly [K in keyof C]: ReturnType<C[K]['use']> };

/** Provides every context of `contexts` with the value of the same key in `values`. */
export function ProvideAll<C extends Record<string, AnySubtreeContext>>({
  contexts,
  values,
  children,
}: {
  contexts: C;
  values: SubtreeValues<C>;
  children?: ReactNode;
}) {
  return Object.keys(contexts).reduceRight<ReactNode>((inner, key) => {
    const { Provider } = contexts[key] as unknown as SubtreeContext<unknown>;
    return <Provider key={key} value={values[key]}>{inner}</Provider>;
  }, children);
}
