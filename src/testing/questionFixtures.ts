import answering from '../../dev/sandbox/fixtures/questions/answering.json?raw';
import exercise from '../../dev/sandbox/fixtures/questions/exercise.json?raw';
import mockExam from '../../dev/sandbox/fixtures/questions/mock-exam.json?raw';
import record from '../../dev/sandbox/fixtures/questions/record.json?raw';
import { isJsonMap, type JsonMap } from '../platform/bridge/envelope';
import { parseBackendJson } from '../utils/http/parseBackendJson';

/** The question fixtures of the sandbox backend, as the texts it serves them from. */
export const QUESTION_FIXTURES = { exercise, 'mock-exam': mockExam, answering, record } as const;
export type QuestionFixtureName = keyof typeof QUESTION_FIXTURES;

export const TEST_MEDIA_BASE = 'https://media.test/';

// The sandbox writes its media base where a fixture says "{{media}}".
function withMedia(value: unknown, mediaBase: string): unknown {
  if (typeof value === 'string') return value.replaceAll('{{media}}', mediaBase);
  if (Array.isArray(value)) return value.map((v) => withMedia(v, mediaBase));
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMedia(v, mediaBase)]));
  return value;
}

/** A fixture decoded as a backend body is, with the media base filled in. */
export function questionFixture(name: QuestionFixtureName, mediaBase = TEST_MEDIA_BASE): JsonMap {
  const value = withMedia(parseBackendJson(QUESTION_FIXTURES[name]), mediaBase);
  if (!isJsonMap(value)) throw new TypeError(`fixture ${name} is not an object`);
  return value;
}
