/** Failures a test asked for, taken one by one by the next calls of the named operation. */
export class FailurePlan<Op extends string> {
  private planned: { op: Op; error: Error }[] = [];

  constructor(private readonly label: string) {}

  failNext(op: Op, error?: Error): void {
    this.planned.push({ op, error: error ?? new Error(`${this.label}: ${op} failed`) });
  }

  /** The error planned for this call of `op`, if any; it is used up. */
  take(op: Op): Error | undefined {
    const index = this.planned.findIndex((entry) => entry.op === op);
    if (index < 0) return undefined;
    const [entry] = this.planned.splice(index, 1);
    return entry?.error;
  }

  reset(): void {
    this.planned = [];
  }
}
