import { serveTasks } from '../../workers/taskEnvelope.ts';
import { ANSWER_SCHEMAS, type AnswerSchemaName } from './answerSchemas.ts';
import { readAnswer, type AnswerReading } from './readAnswer.ts';

export interface AnswerTask {
  body: string;
  schema: AnswerSchemaName;
}

// Reading a provider's answer of megabytes takes tens of milliseconds of parsing: here, not on
// the event loop.
export default serveTasks<AnswerTask, AnswerReading<unknown>>(async (task) =>
  readAnswer(task.body, ANSWER_SCHEMAS[task.schema]),
);
