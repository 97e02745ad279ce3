import { serveTasks } from '../../../workers/taskEnvelope.ts';
import { summarize } from './summarize.ts';

export interface SummaryTask {
  text: string;
}

// A whole scan's summary takes tens of milliseconds: here, not on the event loop.
export default serveTasks<SummaryTask, string>(async (task) => summarize(task.text));
