import { PracticeType } from '../../../../models/examTest/PracticeType';
import { isJsonMap, type JsonMap } from '../../../../platform/bridge/envelope';

/** A route argument read as an integer: integers as they are, texts holding one parsed, anything else absent. */
export function parseIntParam(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return null;
}

/** The attempt's route arguments: one level of "routeParams" unwrapped, keys as texts; anything but a map gives an empty map. */
export function normalizeRouteParams(args: unknown): JsonMap {
  let value = args;
  if (isJsonMap(value) && Object.prototype.hasOwnProperty.call(value, 'routeParams')) value = value.routeParams;
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v as unknown]));
  if (!isJsonMap(value)) return {};
  return { ...value };
}

/** What a parameter map asks for. `restartClears`: a true "restart" also clears "isComplete". */
export function readRouteParams(map: JsonMap, { restartClears }: { restartClears: boolean }) {
  const restart = map.restart === true;
  let isComplete = map.isComplete === true;
  if (restart && restartClears) isComplete = false;
  const index = parseIntParam(map.practiceType);
  const practiceType = index !== null && index >= 0 && index <= 2 ? PracticeType.values[index] : PracticeType.simulateExam;
  const examPrepareContentId = typeof map.examPrepareContentId === 'string' ? map.examPrepareContentId : '';
  return { isComplete, restart, practiceType, examPrepareContentId };
}
