import { ConsoleDiagnostics } from './ConsoleDiagnostics';

/** Which outlet a line was written to. */
export type DiagnosticChannel = 'debug' | 'developer' | 'console';

type Line = { channel: DiagnosticChannel; line: string };

/** The console outlets over a console that keeps every line in order with its outlet. */
export class FakeDiagnostics extends ConsoleDiagnostics {
  readonly lines: Line[];

  constructor() {
    const lines: Line[] = [];
    const keep = (channel: DiagnosticChannel) => (line: string) => void lines.push({ channel, line });
    super({ debug: keep('debug'), info: keep('developer'), log: keep('console') });
    this.lines = lines;
  }

  /** The lines of one outlet. */
  of(channel: DiagnosticChannel): string[] {
    return this.lines.filter((l) => l.channel === channel).map((l) => l.line);
  }
}
