/** One finding of the content checks: an error, or a warning that a note can settle. */
export interface Problem {
  severity: 'error' | 'warning';
  /** The record's id, or where in the file the fault is when there is no id to name. */
  record: string;
  message: string;
}

/** Collects the findings about one file. */
export class Findings {
  readonly list: Problem[] = [];

  error(record: string, message: string): void {
    this.list.push({ severity: 'error', record, message });
  }

  warning(record: string, message: string): void {
    this.list.push({ severity: 'warning', record, message });
  }

  get errors(): Problem[] {
    return this.list.filter((p) => p.severity === 'error');
  }
}
