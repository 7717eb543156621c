/** Starts the radio stations the suite plays (filled in with the stream server set-up). */
export async function startStations(): Promise<() => Promise<void>> {
  return async () => {};
}
