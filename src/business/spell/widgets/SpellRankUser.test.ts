/*
 * Follows ranking data from backend JSON to what a pupil sees: the default avatar, the sentence
 * with the percentage, the list rows and the row colours. Results are built with `fromJson`, so
 * the model's own parsing takes part in the sentence and row cases. The row tests share one
 * ranking and one pupil, and the avatars they expect follow from the hash and fallback rules
 * checked at the top.
 */
import { describe, expect, it } from 'vitest';
import { SpellActivityRankingResultModel } from '../models/SpellModel';
import { _spellDefaultAvatarPathByStudentId, _spellStableHash } from './spellAvatar';
import { rowLook } from './SpellRankDialog';
import { ownRankRow, rankDescription, rankRows, type SpellPupil } from './SpellRankUser';

const result = (json: Record<string, unknown>) => SpellActivityRankingResultModel.fromJson(json);
const avatar = (index: number) => `assets/images/spell/rank_header_default/user_default_${index}.png`;
/**
 * The padded id must still match the plain `abc` in the ranking list, and the empty name leads to
 * the "我" fallback.
 */
const pupil: SpellPupil = { studentId: ' abc ', userName: '', avatarUrl: 'me.png' };

describe('default avatars', () => {
  it('hashes over UTF-16 units, never negative', () => {
    // Starting from 5381, each step is hash * 33 + code: 177670 after "a", 5863208 after "b",
    // 193485963 after "c".
    expect(_spellStableHash('abc')).toBe(193485963);
    // 180 characters overflow 32 bits many times over, so this exercises the mask that clears the
    // sign bit.
    expect(_spellStableHash('一个很长的学生编号'.repeat(20))).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['abc', undefined, 4],
    [' 12345 ', undefined, 17],
    ['', 20, 2],
    ['', 0, 1],
    [null, undefined, 1],
    ['  ', 18, 18],
  ])('student id %j, fallback rank %j → index %i', (id, fallbackRank, index) => {
    // `abc` gives 193485963 % 18 + 1 = 4. Without an id, rank 20 wraps to (20 - 1) % 18 + 1 = 2,
    // while rank 0 is not positive and leaves the first picture.
    expect(_spellDefaultAvatarPathByStudentId(id, { fallbackRank })).toBe(avatar(index));
  });
});

describe('ranking sentence', () => {
  it.each([
    ['85.5%', '太棒了！你已超越85.5%的学生'],
    ['50', '太棒了！你已超越50%的学生'],
    ['49.9%', '你已超越49.9%的学生，继续加油！'],
    [null, '你已超越0%的学生，继续加油！'],
    ['  ', '你已超越0%的学生，继续加油！'],
    ['abc', '你已超越abc%的学生，继续加油！'],
  ])('exceedPercent %j', (exceedPercent, sentence) => {
    expect(rankDescription(result({ myRank: { rank: 5, exceedPercent } }), false)).toBe(sentence);
  });

  it('reads the loading line while loading, and 0 % without a result', () => {
    expect(rankDescription(null, true)).toBe('排行榜加载中...');
    expect(rankDescription(null, false)).toBe('你已超越0%的学生，继续加油！');
  });
});

describe('ranking rows', () => {
  const ranking = result({
    rankingList: [
      { rank: 2, appStudentId: 'abc', studentName: ' 小明 ', avatar: 'theirs.png', completedCount: 9 },
      { rank: null, appStudentId: null, studentName: '  ', completedCount: null },
    ],
    myRank: { rank: 2, completedCount: 9 },
  });

  it('names the nameless "同学", and shows the signed-in pupil with the host avatar', () => {
    // The second row has no student id, so it cannot be the pupil and keeps its own absent avatar;
    // its rank of 0 then selects default picture 1.
    expect(rankRows(ranking, pupil).map((r) => [r.rank, r.name, r.completedCount, r.avatarUrl, r.defaultAvatarPath])).toEqual([
      [2, '小明', 9, 'me.png', avatar(4)],
      [0, '同学', 0, null, avatar(1)],
    ]);
  });

  it('builds the own row from myRank, "我" without a user name', () => {
    const own = ownRankRow(ranking, pupil);
    expect([own.rank, own.name, own.completedCount, own.avatarUrl]).toEqual([2, '我', 9, 'me.png']);
    const failed = ownRankRow(null, { ...pupil, userName: ' 小明 ' });
    expect([failed.rank, failed.name, failed.completedCount]).toEqual([0, '小明', 0]);
  });

  it.each([
    ['rank 2 keeps its colours, highlighted or not', 2, true, false, { background: '#E2EAFF', color: '#396DC5', height: 51 }],
    ['rank 5 highlighted', 5, true, false, { background: '#F0E6FF', color: '#A35EFF', border: '1px solid #D1AFFF', height: 45 }],
    ['rank 5 not the pupil', 5, false, false, { background: '#FFFFFF', color: '#232533', border: 'none' }],
    ['the own row in the top three is purple', 1, false, true, { background: '#F0E6FF', color: '#A35EFF', medal: 'spell_rank_golden.png' }],
    ['the own row unranked', 0, false, true, { background: '#F0E6FF', color: '#A35EFF', rankPicture: null }],
  ])('%s', (_, rank, highlighted, own, expected) => {
    // `toMatchObject` compares just the listed properties, so a row may carry further styles
    // without failing.
    expect(rowLook(rank, highlighted, own)).toMatchObject(expected);
  });
});
