/*
 * Writes the developer and program logs straight to the given console, while debug messages pass
 * through a replaceable function.
 */
import type { DebugPrint, Diagnostics } from './types';

/** The outlets on the browser's console: debug, info and log. */
export class ConsoleDiagnostics implements Diagnostics {
  /**
   * Looks up `this.console` when called, not when created, so it does not depend on the
   * constructor having assigned it yet.
   */
  private print: DebugPrint = (message) => this.console.debug(message);

  constructor(private readonly console: Pick<Console, 'debug' | 'info' | 'log'> = globalThis.console) {}

  debugPrint(message: string): void {
    this.print(message);
  }

  setDebugPrint(print: DebugPrint): DebugPrint {
    const previous = this.print;
    this.print = print;
    return previous;
  }

  developerLog(line: string): void {
    this.console.info(line);
  }

  consoleLog(line: string): void {
    this.console.log(line);
  }
}
