/**
 * A value of one of the question enumerations: compared by identity, printed
 * as "<Enum>.<value>" (e.g. "ExamType.cloze").
 */
abstract class NamedValue {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** How a question is shown and answered; set by the exam attempt from `type`, never on the wire. */
export class ExamType extends NamedValue {
  static readonly none = new ExamType('none', 0);
  static readonly selected = new ExamType('selected', 1);
  static readonly couple = new ExamType('couple', 2);
  static readonly filling = new ExamType('filling', 3);
  static readonly read = new ExamType('read', 4);
  static readonly cloze = new ExamType('cloze', 5);
  static readonly values: readonly ExamType[] = [ExamType.none, ExamType.selected, ExamType.couple, ExamType.filling, ExamType.read, ExamType.cloze];

  private constructor(name: string, index: number) {
    super('ExamType', name, index);
  }
}

/** The backend's question type code ("1" … "10"). */
export class OptionType extends NamedValue {
  static readonly single = new OptionType('single', 0);
  static readonly multiple = new OptionType('multiple', 1);
  static readonly judgment = new OptionType('judgment', 2);
  static readonly filling = new OptionType('filling', 3);
  static readonly essay = new OptionType('essay', 4);
  static readonly matching = new OptionType('matching', 5);
  static readonly composite = new OptionType('composite', 6);
  static readonly infoMatch = new OptionType('infoMatch', 7);
  static readonly sorting = new OptionType('sorting', 8);
  static readonly cloze = new OptionType('cloze', 9);
  static readonly unknown = new OptionType('unknown', 10);
  static readonly values: readonly OptionType[] = [
    OptionType.single,
    OptionType.multiple,
    OptionType.judgment,
    OptionType.filling,
    OptionType.essay,
    OptionType.matching,
    OptionType.composite,
    OptionType.infoMatch,
    OptionType.sorting,
    OptionType.cloze,
    OptionType.unknown,
  ];

  private static readonly byCode: ReadonlyMap<string, OptionType> = new Map(
    OptionType.values.slice(0, 10).map((value, i) => [String(i + 1), value]),
  );

  /** The type of a code's text form; anything but "1" … "10" is `unknown`. */
  static fromCode(code: string): OptionType {
    return OptionType.byCode.get(code) ?? OptionType.unknown;
  }

  private constructor(name: string, index: number) {
    super('OptionType', name, index);
  }
}

/** The kind of a blank; its index is its wire code. */
export class BlankType extends NamedValue {
  /** "0": one typed text. */
  static readonly fillSingle = new BlankType('fillSingle', 0);
  /** "1": typed text; also a blank without a valid code. */
  static readonly fillMulti = new BlankType('fillMulti', 1);
  /** "2": one content chosen from the candidates. */
  static readonly single = new BlankType('single', 2);
  /** "3": several contents chosen. */
  static readonly multiple = new BlankType('multiple', 3);
  static readonly values: readonly BlankType[] = [BlankType.fillSingle, BlankType.fillMulti, BlankType.single, BlankType.multiple];

  private constructor(name: string, index: number) {
    super('BlankType', name, index);
  }
}

/** The review state of an option or a blank content. */
export class OptionResultType extends NamedValue {
  static readonly none = new OptionResultType('none', 0);
  static readonly correct = new OptionResultType('correct', 1);
  static readonly myWrong = new OptionResultType('myWrong', 2);
  static readonly showCorrect = new OptionResultType('showCorrect', 3);
  static readonly emptyChoice = new OptionResultType('emptyChoice', 4);
  static readonly values: readonly OptionResultType[] = [
    OptionResultType.none,
    OptionResultType.correct,
    OptionResultType.myWrong,
    OptionResultType.showCorrect,
    OptionResultType.emptyChoice,
  ];

  private constructor(name: string, index: number) {
    super('OptionResultType', name, index);
  }
}
