/**
 * The app's three diagnostic outlets, as one object start-up makes and hands to whoever writes:
 *
 * - `debugPrint`: the UI layer's chatter; start-up replaces it by one that discards everything.
 * - `developerLog`: lines meant for the developer's tools (console.info), such as a failed Firebase start.
 * - `consoleLog`: the plain program log (console.log), such as the builder-service ping lines.
 */
export interface Diagnostics {
  /** Prints a diagnostic message through the current debug print. */
  debugPrint(message: string): void;
  /** Replaces the debug print; returns the one it replaced so a caller can put it back. */
  setDebugPrint(print: DebugPrint): DebugPrint;
  /** Writes a line to the developer log. */
  developerLog(line: string): void;
  /** Writes a line to the console log. */
  consoleLog(line: string): void;
}

export type DebugPrint = (message: string) => void;
