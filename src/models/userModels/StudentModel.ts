/*
 * Holds one student's optional fields and writes them as a map in which unset ones are null; the
 * avatar goes in as its own map, not as an Avatar object.
 */
import type { JsonMap } from '../../platform/bridge/envelope';
import { Avatar } from './Avatar';

/** The pupil as the current user's student. */
export class StudentModel {
  id?: unknown;
  studentId?: unknown;
  userId?: unknown;
  name?: string;
  nickName?: unknown;
  avatar?: Avatar;

  constructor(init: Partial<StudentModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      studentId: this.studentId ?? null,
      userId: this.userId ?? null,
      name: this.name ?? null,
      nickName: this.nickName ?? null,
      avatar: this.avatar?.toJson() ?? null,
    };
  }
}
