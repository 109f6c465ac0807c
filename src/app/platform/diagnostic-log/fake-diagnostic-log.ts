/*
 * Keeps the arguments of each call as one array in entries, and adds 'log' to a calls array that
 * other fakes can share.
 */
import { DiagnosticLog } from './diagnostic-log';

export class FakeDiagnosticLog extends DiagnosticLog {
  readonly entries: unknown[][] = [];

  constructor(readonly calls: string[] = []) {
    super();
  }

  log(...values: unknown[]): void {
    this.calls.push('log');
    this.entries.push(values);
  }
}
