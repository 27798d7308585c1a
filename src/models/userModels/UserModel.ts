import type { JsonMap } from '../../platform/bridge/envelope';
import type { CefrLevelInfoModel } from '../level/CefrLevelInfoModel';
import type { StudentModel } from './StudentModel';

/** The current user, built from the app information. */
export class UserModel {
  token?: string;
  phone?: unknown;
  hasPassword?: unknown;
  userID?: unknown;
  studentList?: StudentModel[];
  student?: StudentModel;
  qlToken?: string;
  cefrLevel?: string;
  examLevelId?: string;

  constructor(init: Partial<UserModel> = {}) {
    Object.assign(this, init);
  }

  /** Takes the pupil's exam level. */
  setCefrDefaultLevel(level: CefrLevelInfoModel): void {
    this.cefrLevel = level.name ?? '';
    this.examLevelId = level.examLevelId;
  }

  toJson(): JsonMap {
    return {
      token: this.token ?? null,
      phone: this.phone ?? null,
      hasPassword: this.hasPassword ?? null,
      userID: this.userID ?? null,
      // Nothing fills the list; it is written as null whatever it holds.
      studentList: null,
      student: this.student?.toJson() ?? null,
      qlToken: this.qlToken ?? null,
      cefrLevel: this.cefrLevel ?? null,
      examLevelId: this.examLevelId ?? null,
    };
  }
}
