export interface BenchRun {
  /** The smoke run (`--smoke`): every part, the fewest rounds. */
  readonly smoke: boolean;
  /** `full` (rounds, requests, milliseconds) in a measuring run, `brief` (1 unless given) in the smoke run. */
  pick(full: number, brief?: number): number;
  /** Passed over in a measuring run, a failure in the smoke run. */
  unavailable(reason: string): void;
  /** Runs every part in order, reports the failed ones and gives their names. */
  parts(
    label: string,
    parts: readonly (readonly [name: string, run: () => Promise<void> | void])[],
  ): Promise<string[]>;
}

/** The run the command line asks for: a measuring run, or the smoke run (`--smoke`). */
export function benchRun(argv?: readonly string[]): BenchRun;
