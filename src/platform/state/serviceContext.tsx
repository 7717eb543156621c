import { createContext, useContext, type ReactNode } from 'react';

/**
 * A provider for one object shared with a subtree, and the hook that reads it. Reading outside the
 * provider is a programming error and throws with the service's name.
 */
export function createServiceContext<T>(name: string) {
  const Context = createContext<T | undefined>(undefined);
  Context.displayName = name;
  function Provider({ value, children }: { value: T; children?: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useService(): T {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`${name} is not provided above this component`);
    return value;
  }
  return { Provider, useService };
}
