export type LogSink = (line: string) => void;

/** Debug log: prints only while enabled. Arguments are joined with spaces; objects as JSON. */
export class EngineLog {
  private enabled = false;
  private sink: LogSink = (line) => console.log(line);

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  log(...args: unknown[]): void {
    if (!this.enabled) return;
    this.sink(args.map(formatArg).join(' '));
  }

  /** An error line: written whether or not debug output is on. */
  error(...args: unknown[]): void {
    this.sink(args.map(formatArg).join(' '));
  }
}

function formatArg(a: unknown): string {
  if (typeof a === 'string') return a;
  if (a instanceof Error) return a.stack ?? a.message;
  if (typeof a === 'object' && a !== null) {
    try {
      return JSON.stringify(a);
    } catch {
      return String(a);
    }
  }
  return String(a);
}
