import type { ViewContext } from '../state/view-context';
import { VeltJob } from './job';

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

/**
 * The jobs with the one named `name` replaced by a job that fails (a switch for browser tests of the error page,
 * which the composition root turns on only in local mode); all of them as they are without a name.
 */
export function applyVeltFailingJob(jobs: readonly VeltJob[], name: string | undefined): readonly VeltJob[] {
  if (name === undefined) return jobs;
  return jobs.map((job) => (job.name === name ? new VeltFailingJob(job.name, job) : job));
}
