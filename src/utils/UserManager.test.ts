/*
 * Checks that the user record is a single object refreshed from `AppConfig` whenever it is read,
 * and that a renewed token reaches both. Both singletons are replaced before each test, so no
 * token or name carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfig } from './AppConfig';
import { UserManager } from './UserManager';

let spies: MockInstance[] = [];

beforeEach(() => {
  AppConfig.reset();
  UserManager.reset();
  // Keeps console output out of the test run; the spies are collected so that `afterEach` can
  // restore them.
  spies = [vi.spyOn(console, 'info').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})];
});

afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
});

describe('userModel', () => {
  it('is one record that shows the app information present at each read', () => {
    const early = UserManager.instance.userModel;
    expect(early.token).toBe('-1');
    AppConfig.instance.setAppInfo({ qlToken: 'at-1', bossToken: 'pupil', userName: '小明', userHeaderUrl: 'h.png' });
    const late = UserManager.instance.userModel;
    // `toBe` compares identity: callers that kept the early record see the later values too.
    expect(late).toBe(early);
    expect(late.toJson()).toEqual({
      token: 'pupil',
      phone: null,
      hasPassword: null,
      userID: null,
      studentList: null,
      student: { id: null, studentId: null, userId: null, name: '小明', nickName: null, avatar: { url: 'h.png', id: null } },
      qlToken: 'at-1',
      cefrLevel: null,
      examLevelId: null,
    });
    // `toEqual` ignores key order, so the order of the JSON fields is checked separately, here and
    // for the nested student.
    expect(Object.keys(late.toJson())).toEqual(['token', 'phone', 'hasPassword', 'userID', 'studentList', 'student', 'qlToken', 'cefrLevel', 'examLevelId']);
    expect(Object.keys(late.toJson().student as object)).toEqual(['id', 'studentId', 'userId', 'name', 'nickName', 'avatar']);
  });

  it('keeps the renewed access token in the record', () => {
    const user = UserManager.instance.userModel;
    // The record was read before the renewal and `userModel` is not read again, so the new token
    // has to be written into it directly.
    UserManager.instance.updateQLToken('at-2');
    expect(AppConfig.instance.qlToken).toBe('at-2');
    expect(user.qlToken).toBe('at-2');
  });
});
