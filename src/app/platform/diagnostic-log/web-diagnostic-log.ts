import { Injectable } from '@angular/core';

import { DiagnosticLog } from './diagnostic-log';

/** The console is where a developer attached to the device or the browser looks. */
@Injectable()
export class WebDiagnosticLog extends DiagnosticLog {
  log(...values: unknown[]): void {
    console.log(...values);
  }
}
