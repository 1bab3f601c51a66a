import { VeltJob } from '../../startup/job';
import type { ViewContext } from '../../state/view-context';

let failingJobName: string | undefined;

/**
 * Makes the start-up job of that name fail (a switch for browser tests of the error page). The composition sets
 * it only in local mode; undefined switches it off.
 */
export function setVeltFailingJob(name: string | undefined): void {
  failingJobName = name;
}

class VeltFailingJob extends VeltJob {
  override readonly timeout: number;
  override readonly ignoresTimeout: boolean;

  constructor(
    readonly name: string,
    original: VeltJob,
  ) {
    super();
    this.timeout = original.timeout;
    this.ignoresTimeout = original.ignoresTimeout;
  }

  override async initialize(_context: ViewContext): Promise<void> {
    throw new Error(`The job ${this.name} was made to fail by the failJob switch`);
  }
}

/** The jobs with the one named by the switch replaced by a job that fails. */
export function applyVeltFailingJob(jobs: readonly VeltJob[]): readonly VeltJob[] {
  const name = failingJobName;
  if (name === undefined) return jobs;
  return jobs.map((job) => (job.name === name ? new VeltFailingJob(job.name, job) : job));
}
