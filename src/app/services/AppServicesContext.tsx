import { createContext, useContext, type ReactNode } from 'react';

/**
 * The process-wide objects start-up builds once, one part per layer that reads them (`shell`, `radio`,
 * ...). Each layer declares the type of its own part and reads it through its own hook, so no layer
 * names the types of a layer above it; start-up's `AppServices` puts the parts together.
 */
export type ServiceParts = { readonly [layer: string]: object };

const AppServicesContext = createContext<ServiceParts | null>(null);
AppServicesContext.displayName = 'AppServices';

/** Hands start-up's services (or a test's fakes) to everything below. */
export function AppServicesProvider({ services, children }: { services: ServiceParts; children?: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/**
 * The part `layer` of the provided services. A component reading a part nobody provided is a fault of
 * the wiring, so it throws with the layer's name rather than working on a silent default.
 */
export function useServicePart<T extends object>(layer: string): T {
  const part = useContext(AppServicesContext)?.[layer];
  if (!part) throw new Error(`The ${layer} services are not provided above this component`);
  return part as T;
}
