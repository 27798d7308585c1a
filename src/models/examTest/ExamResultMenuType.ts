/** The report page's two tabs; compared by identity. */
export class ExamResultMenuType {
  static readonly practiceReport = new ExamResultMenuType('practiceReport', '学练报告');
  static readonly simulationReport = new ExamResultMenuType('simulationReport', '模拟报告');

  private constructor(
    readonly name: 'practiceReport' | 'simulationReport',
    /** The tab's label. */
    readonly title: string,
  ) {}

  toString(): string {
    return `ExamResultMenuType.${this.name}`;
  }
}
