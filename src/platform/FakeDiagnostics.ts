import type { DebugPrint, Diagnostics } from './diagnostics';

/** Which outlet a line was written to. */
export type DiagnosticChannel = 'debug' | 'developer' | 'console';

/** Keeps every line in order with its outlet; a replaced debug print gets the debug lines instead. */
export class FakeDiagnostics implements Diagnostics {
  readonly lines: Array<{ channel: DiagnosticChannel; line: string }> = [];
  private print: DebugPrint = (message) => void this.lines.push({ channel: 'debug', line: message });

  debugPrint(message: string): void {
    this.print(message);
  }

  setDebugPrint(print: DebugPrint): DebugPrint {
    const previous = this.print;
    this.print = print;
    return previous;
  }

  developerLog(line: string): void {
    this.lines.push({ channel: 'developer', line });
  }

  consoleLog(line: string): void {
    this.lines.push({ channel: 'console', line });
  }

  /** The lines of one outlet. */
  of(channel: DiagnosticChannel): string[] {
    return this.lines.filter((l) => l.channel === channel).map((l) => l.line);
  }
}
