/**
 * Declares the one logging call, taking any number of values of any type.
 */
export abstract class DiagnosticLog {
  abstract log(...values: unknown[]): void;
}
