/*
 * Turns the ranking result and the host's description of the pupil into display-ready rows and the
 * sentence on how many pupils were surpassed. List rows and the pupil's own row share one row
 * type, whose default avatar is worked out on demand from id and rank. Absent numbers become 0 and
 * blank names get a fallback, so a null result still yields something to draw.
 */
import { AppConfig } from '../../../utils/AppConfig';
import type { SpellActivityRankingResultModel } from '../models/SpellModel';
import { _spellDefaultAvatarPathByStudentId } from './spellAvatar';

/** One row of the ranking. */
export class _SpellRankUser {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly completedCount: number,
    readonly avatarUrl: string | null,
    readonly studentId: string | null,
  ) {}

  get defaultAvatarPath(): string {
    return _spellDefaultAvatarPathByStudentId(this.studentId, { fallbackRank: this.rank });
  }
}

/** The signed-in pupil as the host described them. */
export interface SpellPupil {
  studentId: string;
  userName: string;
  avatarUrl: string;
}

export function currentSpellPupil(config: AppConfig = AppConfig.instance): SpellPupil {
  return { studentId: config.appStudentId, userName: config.userName, avatarUrl: config.userHeaderUrl };
}

/**
 * Ids are compared trimmed. A blank own id matches nobody, otherwise every row with a blank id
 * would get the pupil's avatar.
 */
export function isSignedInPupil(studentId: string | null, pupil: SpellPupil): boolean {
  const own = pupil.studentId.trim();
  return own !== '' && studentId !== null && studentId.trim() === own;
}

export function rankRows(result: SpellActivityRankingResultModel | null, pupil: SpellPupil): _SpellRankUser[] {
  return (result?.rankingList ?? []).map((item) => {
    const name = (item.studentName ?? '').trim();
    return new _SpellRankUser(
      item.rank ?? 0,
      name === '' ? '同学' : name,
      item.completedCount ?? 0,
      isSignedInPupil(item.appStudentId, pupil) ? pupil.avatarUrl : item.avatar,
      item.appStudentId,
    );
  });
}

/**
 * Reads `myRank` and not the list, so the row exists even when the pupil is not among the listed
 * ones; rank 0 then means unranked.
 */
export function ownRankRow(result: SpellActivityRankingResultModel | null, pupil: SpellPupil): _SpellRankUser {
  const mine = result?.myRank ?? null;
  const name = pupil.userName.trim();
  return new _SpellRankUser(mine?.rank ?? 0, name === '' ? '我' : name, mine?.completedCount ?? 0, pupil.avatarUrl, pupil.studentId);
}

/**
 * Accepts the value with or without its sign: both "50" and "50%" become "50%", and blank becomes
 * "0%".
 */
export function percentText(result: SpellActivityRankingResultModel | null): string {
  const text = (result?.myRank?.exceedPercent ?? '').trim();
  if (text === '') return '0%';
  return text.endsWith('%') ? text : `${text}%`;
}

/**
 * Takes the first number found in the text, so "85.5%" gives 85.5 and "abc%" gives 0.
 */
export function percentValue(text: string): number {
  const match = /\d+(\.\d+)?/.exec(text);
  return match ? Number(match[0]) : 0;
}

export function rankDescription(result: SpellActivityRankingResultModel | null, loading: boolean): string {
  if (loading) return '排行榜加载中...';
  const text = percentText(result);
  // The threshold is inclusive: 50 gets the praise, 49.9 the encouragement.
  return percentValue(text) >= 50 ? `太棒了！你已超越${text}的学生` : `你已超越${text}的学生，继续加油！`;
}
