/**
 * The app's three diagnostic outlets.
 *
 * - `debugPrint`: the UI layer's chatter; start-up replaces it by one that discards everything.
 * - `developerLog`: lines meant for the developer's tools (console.info), such as a failed Firebase start.
 * - `consoleLog`: the plain program log (console.log), such as the builder-service ping lines.
 *
 * Tests collect the two logs with `installLogSink` instead of reading the console.
 */

export type DebugPrint = (message: string) => void;

/** Which log a line was written to. */
export type LogChannel = 'developer' | 'console';

/** Receives every log line while installed. */
export type LogSink = (channel: LogChannel, line: string) => void;

const consoleDebugPrint: DebugPrint = (message) => console.debug(message);

const consoleSink: LogSink = (channel, line) => {
  if (channel === 'developer') console.info(line);
  else console.log(line);
};

let currentDebugPrint: DebugPrint = consoleDebugPrint;
let currentSink: LogSink = consoleSink;

/** Prints a diagnostic message through the current debug print (console.debug until replaced). */
export function debugPrint(message: string): void {
  currentDebugPrint(message);
}

/** Replaces the debug print; returns the one it replaced so a caller can put it back. */
export function setDebugPrint(print: DebugPrint): DebugPrint {
  const previous = currentDebugPrint;
  currentDebugPrint = print;
  return previous;
}

/** Writes a line to the developer log. */
export function developerLog(line: string): void {
  currentSink('developer', line);
}

/** Writes a line to the console log. */
export function consoleLog(line: string): void {
  currentSink('console', line);
}

/** Sends both logs to `sink` instead of the console until the returned function is called. */
export function installLogSink(sink: LogSink): () => void {
  const previous = currentSink;
  currentSink = sink;
  return () => {
    if (currentSink === sink) currentSink = previous;
  };
}

/** Installs a sink that keeps the lines in a list; for tests. */
export function collectLogLines(): { lines: Array<{ channel: LogChannel; line: string }>; restore: () => void } {
  const lines: Array<{ channel: LogChannel; line: string }> = [];
  const restore = installLogSink((channel, line) => lines.push({ channel, line }));
  return { lines, restore };
}
