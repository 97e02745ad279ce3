// Shared by the app's and the service's benchmarks. `--smoke` runs every part of a bench as the
// full run does, with the fewest rounds: it shows the bench still runs, its figures mean nothing.

/**
 * The run the command line asks for: a measuring run, or the smoke run (`--smoke`).
 * @param {readonly string[]} argv
 */
export function benchRun(argv = process.argv) {
  const smoke = argv.includes('--smoke');
  return {
    smoke,
    /** `full` (rounds, requests, milliseconds) in a measuring run, `brief` in the smoke run. */
    pick: (full, brief = 1) => (smoke ? brief : full),
    /**
     * A part cannot run here (no browser, no build): said and passed over in a measuring run, a
     * failure in the smoke run, which must run every part.
     */
    unavailable: (reason) => {
      if (smoke) throw new Error(`cannot run: ${reason}`);
      console.log(reason);
    },
    /**
     * Runs the parts one after the other. A part that fails is reported and the next one runs.
     * Ends with a line naming what ran; gives the names of the parts that failed.
     */
    parts: async (label, parts) => {
      const failed = [];
      const started = performance.now();
      if (smoke)
        console.log(`${label} smoke run: every part, briefly; its figures measure nothing`);
      for (const [name, run] of parts) {
        const partStarted = performance.now();
        try {
          await run();
          if (smoke) console.log(`  ${name}: ran (${seconds(performance.now() - partStarted)})`);
        } catch (error) {
          failed.push(name);
          console.error(`${label}: ${name} failed:`, error);
        }
      }
      const kind = smoke ? 'smoke run' : 'bench';
      const ran = parts.length - failed.length;
      console.log(
        `${label} ${kind}: ${ran} of ${parts.length} parts ran to their end in ${seconds(performance.now() - started)}${failed.length > 0 ? `; failed: ${failed.join(', ')}` : ''}`,
      );
      return failed;
    },
  };
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}
