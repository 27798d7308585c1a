/*
 * Builds one long text per area and compares it with that area's golden file. For each record the
 * text holds its reading of a few odd values, then of maps with a single field, then of the
 * fixture objects that share a key with it. A reading that throws becomes a line of text instead
 * of ending the test, so refusals are compared like results. The text depends on order throughout,
 * which is why files are sorted and tables are walked as written.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AiChatLevelModel, AiChatPageItemModel, AiChatPageQuestionItemModel } from '../business/ai/models/AiChatLevelModel';
import { AiSceneConfigModel, AiSceneDetailModel } from '../business/ai/models/AiSceneDetailModel';
import { AiSceneRecordModel } from '../business/ai/models/AiSceneRecordModel';
import { SpeechArticleModel, SpeechArticleSentenceModel } from '../business/speech/models/SpeechArticleModel';
import { SpeechLevelModel, SpeechTopicModel } from '../business/speech/models/SpeechLibraryModels';
import { SpeechArticleResultContentModel, SpeechArticleResultModel, SpeechArticleResulScoretModel } from '../business/speech/models/SpeechResultModels';
import { SpeechAiCountModel, SpeechArticleStatusModel } from '../business/speech/models/SpeechStatusModels';
import * as Spell from '../business/spell/models/SpellModel';
import { ExamResultPracticeReport, ExamResultSimulateReport, ReportDetail } from '../models/examTest/ExamResultReport';
import { CefrLevelInfoModel } from '../models/level/CefrLevelInfoModel';
import { LevelResourceModel } from '../models/level/LevelResourceModel';
import { PlanConfigDateModel } from '../models/plan/PlanConfigDateModel';
import { PlanDateModel } from '../models/plan/PlanDateModel';
import { PlanDateRecordModel } from '../models/plan/PlanDateRecordModel';
import { PlanExamPrepareConfigModel } from '../models/plan/PlanExamPrepareConfigModel';
import { PlanTaskVideoModel } from '../models/plan/PlanTaskVideoModel';
import { AnsweringRecordDetailModel, ExamRecordModel, QbStudentAnsweringRecordModel, StudentAnswerRecordModel } from '../models/question/examRecord';
import {
  AnsweringModel,
  BlankAnswerContentModel,
  BlankAnswerModel,
  ExamResponseData,
  ExamSimulateResponseData,
  ExercisePartModel,
  OptionModel,
  QuestionFileModel,
  QuestionModel,
} from '../models/question/QuestionModel';

// Every decoded record against the sandbox's fixtures: each JSON object of every fixture is read by
// every record sharing a key with it, and written back. The golden files hold what the records
// wrote when this test was made; a change of a record's wire form (a key, its order, null against
// absent, a number written as text) or of what it accepts shows here as a changed line.

interface Record {
  /**
   * The interface hides TypeScript's built-in `Record` in this file, so plain maps are typed with
   * an index signature instead.
   */
  toJson(): unknown;
}
/**
 * The `never` parameter lets decoders with different input types share one table; the price is a
 * cast at each call.
 */
type Decoder = (value: never) => Record;

/**
 * The area name picks the golden file and the record name starts each line, so renaming or
 * reordering entries changes the golden text. The `fromJson` functions are called detached from
 * their classes. SpellSubmitRecordRequest is wrapped because a constructor cannot be called
 * without `new`.
 */
const AREAS: Array<[string, Array<[string, Decoder]>]> = [
  [
    'ai',
    [
      ['AiChatLevelModel', AiChatLevelModel.fromJson],
      ['AiChatPageQuestionItemModel', AiChatPageQuestionItemModel.fromJson],
      ['AiChatPageItemModel', AiChatPageItemModel.fromJson],
      ['AiSceneConfigModel', AiSceneConfigModel.fromJson],
      ['AiSceneDetailModel', AiSceneDetailModel.fromJson],
      ['AiSceneRecordModel', AiSceneRecordModel.fromJson],
    ],
  ],
  [
    'speech',
    [
      ['SpeechArticleSentenceModel', SpeechArticleSentenceModel.fromJson],
      ['SpeechArticleModel', SpeechArticleModel.fromJson],
      ['SpeechLevelModel', SpeechLevelModel.fromJson],
      ['SpeechTopicModel', SpeechTopicModel.fromJson],
      ['SpeechArticleResultContentModel', SpeechArticleResultContentModel.fromJson],
      ['SpeechArticleResulScoretModel', SpeechArticleResulScoretModel.fromJson],
      ['SpeechArticleResultModel', SpeechArticleResultModel.fromJson],
      ['SpeechArticleStatusModel', SpeechArticleStatusModel.fromJson],
      ['SpeechAiCountModel', SpeechAiCountModel.fromJson],
    ],
  ],
  [
    'spell',
    [
      ['SpellActivityModel', Spell.SpellActivityModel.fromJson],
      ['SpellActivityDetailModel', Spell.SpellActivityDetailModel.fromJson],
      ['SpellWordSplitModel', Spell.SpellWordSplitModel.fromJson],
      ['SpellWordRecordModel', Spell.SpellWordRecordModel.fromJson],
      ['SpellWordModel', Spell.SpellWordModel.fromJson],
      ['SpellCurrentProgressModel', Spell.SpellCurrentProgressModel.fromJson],
      ['SpellActivityDetailStartModel', Spell.SpellActivityDetailStartModel.fromJson],
      ['SpellActivityAllWordsModel', Spell.SpellActivityAllWordsModel.fromJson],
      ['SpellSubmitRecordRequest', (value: never) => new Spell.SpellSubmitRecordRequest(value)],
      ['SpellSubmitRecordResultModel', Spell.SpellSubmitRecordResultModel.fromJson],
      ['SpellEndActivityDetailResultModel', Spell.SpellEndActivityDetailResultModel.fromJson],
      ['SpellActivityShareModel', Spell.SpellActivityShareModel.fromJson],
      ['SpellActivityRankingModel', Spell.SpellActivityRankingModel.fromJson],
      ['SpellActivityMyRankModel', Spell.SpellActivityMyRankModel.fromJson],
      ['SpellActivityRankingResultModel', Spell.SpellActivityRankingResultModel.fromJson],
    ],
  ],
  [
    'plan',
    [
      ['ReportDetail', ReportDetail.fromJson],
      ['ExamResultPracticeReport', ExamResultPracticeReport.fromJson],
      ['ExamResultSimulateReport', ExamResultSimulateReport.fromJson],
      ['CefrLevelInfoModel', CefrLevelInfoModel.fromJson],
      ['LevelResourceModel', LevelResourceModel.fromJson],
      ['PlanConfigDateModel', PlanConfigDateModel.fromJson],
      ['PlanDateModel', PlanDateModel.fromJson],
      ['PlanDateRecordModel', PlanDateRecordModel.fromJson],
      ['PlanExamPrepareConfigModel', PlanExamPrepareConfigModel.fromJson],
      ['PlanTaskVideoModel', PlanTaskVideoModel.fromJson],
    ],
  ],
  [
    'question',
    [
      ['OptionModel', OptionModel.fromJson],
      ['BlankAnswerContentModel', BlankAnswerContentModel.fromJson],
      ['BlankAnswerModel', BlankAnswerModel.fromJson],
      ['QuestionFileModel', QuestionFileModel.fromJson],
      ['QuestionModel', QuestionModel.fromJson],
      ['ExercisePartModel', ExercisePartModel.fromJson],
      ['ExamResponseData', ExamResponseData.fromJson],
      ['ExamSimulateResponseData', ExamSimulateResponseData.fromJson],
      ['AnsweringModel', AnsweringModel.fromJson],
      ['AnsweringRecordDetailModel', AnsweringRecordDetailModel.fromJson],
      ['QbStudentAnsweringRecordModel', QbStudentAnsweringRecordModel.fromJson],
      ['StudentAnswerRecordModel', StudentAnswerRecordModel.fromJson],
      ['ExamRecordModel', ExamRecordModel.fromJson],
    ],
  ],
];

/**
 * Resolved from the working directory, so the tests have to be started in the project's root.
 */
const FIXTURES = join(process.cwd(), 'dev/sandbox/fixtures');

function jsonFiles(dir: string): string[] {
  // The order `readdirSync` gives is not relied on: the outermost sort orders the full paths of
  // the whole tree, which keeps the golden lines in place.
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? jsonFiles(join(dir, entry.name)) : entry.name.endsWith('.json') ? [join(dir, entry.name)] : []))
    .sort();
}

function isMap(value: unknown): value is { [key: string]: unknown } {
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Every JSON object of a fixture with its path. */
function objectsOf(value: unknown, path: string, out: Array<[string, { [key: string]: unknown }]>): typeof out {
  // A list is walked but not collected itself. For {"a":[{"b":1}]} the result holds two objects,
  // the root with path '' and the inner one with path '.a[0]'.
  if (Array.isArray(value)) value.forEach((item, i) => objectsOf(item, `${path}[${i}]`, out));
  else if (isMap(value)) {
    // The parent goes in before its children; all levels append to the same `out`.
    out.push([path, value]);
    for (const [key, item] of Object.entries(value)) objectsOf(item, `${path}.${key}`, out);
  }
  return out;
}

/**
 * Sixteen hex digits keep the lines short; a changed hash shows that the output differs, not
 * where.
 */
const hash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

function attempt(run: () => string): string {
  try {
    return run();
  } catch (error) {
    // The leading '!' marks a failure and cannot start a hash. The stack is left out because it
    // holds local paths. Messages thrown by the JavaScript engine itself land in the golden file
    // word for word.
    return error instanceof Error ? `!${error.constructor.name}: ${error.message}` : `!${String(error)}`;
  }
}

/**
 * One record read from one value: a hash of what `toJson` writes, of the record's own JSON text
 * and of its text form; then whether reading the written map back writes the same.
 */
function line(decode: Decoder, value: unknown): string {
  return attempt(() => {
    const record = decode(value as never);
    const written = JSON.stringify(record.toJson());
    // A second `attempt` keeps a failed re-reading apart from a failed first one: the line then
    // still starts with a hash and ends in 'again !…', so `goldenOf` counts the object as read.
    const again = attempt(() => JSON.stringify(decode(JSON.parse(written) as never).toJson()));
    const round = again === written ? 'same' : `again ${again.startsWith('!') ? again : hash(again)}`;
    // Three texts go into one hash, so a change in the `toJson` output, in how the record itself
    // serializes or in its `String` form is enough to alter the line.
    return `${hash([written, JSON.stringify(record), String(record)].join('\n'))} ${round}`;
  });
}

/** Values no record is built from; what each record does with them is kept too. */
const ODD_VALUES: Array<[string, unknown]> = [
  ['empty map', {}],
  ['list', []],
  ['text', 'x'],
];

/** Each key of a record given each of these in turn: what the record accepts, field by field. */
const FIELD_VALUES: unknown[] = [null, 'x', '7', '', 3, -0.5, 79.6, true, {}, [], [{}], ['a'], [1]];

function goldenOf(records: Array<[string, Decoder]>): string {
  const lines: string[] = [];
  for (const [name, decode] of records) {
    // The keys are those `toJson` writes for an empty map, so a key left out when its value is
    // absent is not probed. This call is outside `attempt`: a record that threw on {} would end
    // the test for its whole area.
    const keys = Object.keys(decode({} as never).toJson() as object);
    for (const [label, value] of ODD_VALUES) lines.push(`${name} <${label}> ${line(decode, value)}`);
    for (const key of keys) {
      // The map holds this one key, so all other fields are absent. Each key gives 13 lines; a
      // record with 4 keys has 3 + 4 × 13 = 55 lines before the fixtures. `JSON.stringify` in the
      // label keeps the text "7" apart from a number.
      for (const value of FIELD_VALUES) lines.push(`${name} <${key}=${JSON.stringify(value)}> ${line(decode, { [key]: value })}`);
    }
    // Per fixture file: one line per object that fails, and one with a hash over the lines of those read.
    for (const file of jsonFiles(FIXTURES)) {
      // A path relative to the fixtures keeps the checkout's location out of the golden file.
      const where = relative(FIXTURES, file);
      const results: string[] = [];
      for (const [path, map] of objectsOf(JSON.parse(readFileSync(file, 'utf8')), '', [])) {
        // One shared key is enough, even with a null value, so objects of another kind that happen
        // to share a key are read as well.
        if (!keys.some((key) => Object.hasOwn(map, key))) continue;
        const result = line(decode, map);
        // Failures are written at once and so stand above the file's summary. With 5 matching
        // objects of which 1 fails, the file gives one '!' line and then '4 read' with a hash.
        if (result.startsWith('!')) lines.push(`${name} ${where}${path} ${result}`);
        else results.push(`${path} ${result}`);
      }
      // A file with no object read gets no summary line, so a count of 0 does not appear.
      if (results.length > 0) lines.push(`${name} ${where} ${results.length} read ${hash(results.join('\n'))}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

describe('records read from the sandbox fixtures and written back', () => {
  it.each(AREAS)('%s records write what they wrote when the golden file was made', async (area, records) => {
    // The path is relative to this test file. The assertion is asynchronous and must be awaited,
    // or a mismatch could go unreported by this test. A mismatch fails unless Vitest is run to
    // update snapshots, which rewrites the golden file.
    await expect(goldenOf(records)).toMatchFileSnapshot(`./__golden__/records-${area}.txt`);
  });
});
