/** Starts the builder-service, crash-collector and outside-page stand-ins (filled in with them). */
export async function startStandIns(): Promise<() => Promise<void>> {
  return async () => {};
}
