/*
 * Shows the spelling ranking in a dialog: it starts the load, opens without waiting for it, and
 * redraws from the controller as its state changes. rowLook turns a rank into colours, sizes and
 * picture names, and RankRow draws one row from them. The dialog uses that same row for the list
 * and for the pupil's own place below it. The whole panel sits in SpellDialogFit, which shrinks it
 * on small screens.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AnimatedDialog, useDialog } from '../../../base/AnimatedDialog';
import { CircularProgress } from '../../../base/widgets/CircularProgress';
import { controllerRegistry } from '../../../platform/state/ControllerRegistry';
import { assetUrl } from '../../../utils/assets';
import { QLLog } from '../../../utils/QLLog';
import { Font, Screen, spf, wf } from '../../../utils/screen/units';
import { SpellMainVC } from '../ctrl/SpellMainVC';
import { SpellAvatar } from './spellAvatar';
import { SpellDialogFit } from './SpellDialogFit';
import { openSpellDialog } from './spellDialogGate';
import { SpellSoundEffect } from './SpellSoundEffect';
import { _SpellRankUser, currentSpellPupil, isSignedInPupil, ownRankRow, rankDescription, rankRows } from './SpellRankUser';
import './spellDialogs.css';

const IMG = 'assets/images/spell/';
/** Black at 55 %. */
export const SPELL_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.55)';

export interface SpellDialogOptions {
  /** "0" the lesson map, "1" the web game. */
  activityType?: string;
  /** The tag the controller is registered under; none for the untagged one. */
  controllerTag?: string;
}

/** The controller the dialog reads: the registered one under the tag, else the one it was given. */
export function boundSpellController(controller: SpellMainVC, controllerTag: string | undefined): SpellMainVC {
  // A missing registration is not an error: the lookup falls back to the controller passed in.
  return controllerRegistry.find(SpellMainVC, controllerTag) ?? controller;
}

/** Opens the ranking; completes when it has closed, or at once while another spelling dialog is open. */
export function showSpellRankDialog(controller: SpellMainVC, { activityType = '0', controllerTag }: SpellDialogOptions = {}): Promise<void> {
  return openSpellDialog(() => {
    // Loading starts inside the gate's callback, so it begins only when that callback runs. It is
    // not awaited: the dialog opens while the request is under way, and a failed request is logged
    // without rejecting the returned promise.
    controller.dialogs.loadActivityRanking(activityType).catch((error: unknown) => QLLog.e(`拼写排行榜加载失败: ${String(error)}`));
    return AnimatedDialog.show(<_SpellRankDialog controller={boundSpellController(controller, controllerTag)} activityType={activityType} />, {
      barrierColor: SPELL_DIALOG_BARRIER,
    });
  });
}

/** The 40 × 40 close picture of the spelling dialogs: the click sound, then the dialog closes. */
export function SpellDialogClose({ testId, top, beyondRight }: { testId: string; top: number; beyondRight: number }) {
  // top and beyondRight are pixels already scaled. beyondRight becomes a negative right offset, so
  // the button reaches past the box. The caller has to give SpellDialogFit the same reach as
  // spareX, as the ranking does with wf(20), or the fit ignores the button.
  const dialog = useDialog();
  return (
    <button
      type="button"
      className="spell-dialog-close"
      aria-label="关闭"
      data-testid={testId}
      style={{ top, right: -beyondRight, width: wf(40), height: wf(40) }}
      onClick={() => {
        SpellSoundEffect.playButtonClick();
        // Without a surrounding dialog the sound still plays and the close is skipped.
        dialog?.close();
      }}
    >
      <img alt="" src={assetUrl(`${IMG}spell_rank_close.png`) || undefined} />
    </button>
  );
}

/**
 * The sizes are design units that RankRow scales with wf, while border is finished CSS. The last
 * three fields are file names under IMG, and null means no picture.
 */
interface RowLook {
  height: number;
  gap: number;
  background: string;
  color: string;
  border: string;
  radius: number;
  rankPicture: string | null;
  medal: string | null;
  frame: string | null;
}

/**
 * The Record type suggests an entry for every number, but only 1 to 3 exist; rowLook relies on
 * getting undefined for other ranks, 0 included.
 */
const TOP_THREE: Record<number, Pick<RowLook, 'background' | 'color' | 'rankPicture' | 'medal' | 'frame'>> = {
  1: { background: '#FFE89E', color: '#9E5528', rankPicture: 'spell_rank_num1.png', medal: 'spell_rank_golden.png', frame: 'spell_head_golden.png' },
  2: { background: '#E2EAFF', color: '#396DC5', rankPicture: 'spell_rank_num2.png', medal: 'spell_rank_silver.png', frame: 'spell_head_silver.png' },
  3: { background: '#FFEEEA', color: '#B4563C', rankPicture: 'spell_rank_num3.png', medal: 'spell_rank_copper.png', frame: 'spell_head_copper.png' },
};

/**
 * A highlighted row below the top three takes all four values; the own row's override takes just
 * the background and the text colour.
 */
const HIGHLIGHT = { background: '#F0E6FF', color: '#A35EFF', border: '1px solid #D1AFFF', radius: 12 };
const MUTED = '#5C5F6B';

/** How a row looks by its rank, highlighted when it is the pupil's and below the top three. */
export function rowLook(rank: number, highlighted: boolean, own: boolean): RowLook {
  const top = TOP_THREE[rank];
  // Top rows are taller, 51 units with a gap of 7 against 45 and 3. Spreading the entry last adds
  // its colours and pictures.
  let look: RowLook = top
    ? { height: 51, gap: 7, border: '1px solid rgba(255, 255, 255, 0.75)', radius: 12, ...top }
    : { height: 45, gap: 3, background: '#FFFFFF', color: '#232533', border: 'none', radius: 0, rankPicture: null, medal: null, frame: null };
  // A medal row keeps its own colours even when it is passed as highlighted.
  if (highlighted && !top) look = { ...look, ...HIGHLIGHT };
  // This comes last so that it also covers a medal row. For the pupil at rank 2 it sets the purple
  // background and text, but leaves the silver pictures, the height of 51 and the pale border.
  if (own) look = { ...look, background: HIGHLIGHT.background, color: HIGHLIGHT.color };
  return look;
}

function RankRow({ user, highlighted, own = false }: { user: _SpellRankUser; highlighted: boolean; own?: boolean }) {
  const look = rowLook(user.rank, highlighted, own);
  // This decides more than the numeral. Other rows show the plain number, or 未上榜 for a rank of 0
  // or less, place the avatar at (51 - 35) / 2 = 8 units instead of 10, and gain a divider at the
  // bottom.
  const isTop = look.rankPicture !== null;
  // Name and count can differ in colour: a row that is not highlighted has a muted name, but its
  // count still takes look.color.
  const nameColor = highlighted ? look.color : MUTED;
  // The relative position anchors the own-rank tag and the divider, which both reach slightly
  // outside the row. flex none keeps the row at its full height when the list is longer than its
  // space.
  const rowStyle: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    height: wf(look.height),
    marginBottom: wf(look.gap),
    background: look.background,
    border: look.border,
    borderRadius: wf(look.radius),
    boxSizing: 'border-box',
    flex: 'none',
  };
  return (
    <div
      style={rowStyle}
      data-testid={own ? 'spell-rank-own' : 'spell-rank-row'}
      data-rank={user.rank}
      data-highlighted={String(highlighted)}
    >
      {own && (
        <img
          alt=""
          src={assetUrl(`${IMG}spell_rank_myrank.png`) || undefined}
          data-testid="spell-rank-own-tag"
          style={{ position: 'absolute', top: -wf(7), left: '50%', transform: 'translateX(-50%)', width: wf(65), height: wf(18) }}
        />
      )}
      <div style={{ width: wf(37), flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {isTop ? (
          <img alt={String(user.rank)} src={assetUrl(`${IMG}${look.rankPicture}`) || undefined} style={{ width: wf(37), height: wf(37) }} />
        ) : user.rank > 0 ? (
          <span style={Font.bold(spf(15), { color: MUTED }).toCss()}>{user.rank}</span>
        ) : (
          <span className="spell-ellipsis" style={Font.bold(spf(11), { color: MUTED }).toCss()}>
            未上榜
          </span>
        )}
      </div>
      <div style={{ position: 'relative', width: wf(57), height: wf(51), flex: 'none' }}>
        <div style={{ position: 'absolute', left: (wf(57) - wf(35)) / 2, top: isTop ? wf(10) : (wf(51) - wf(35)) / 2 }}>
          <SpellAvatar address={user.avatarUrl} defaultPath={user.defaultAvatarPath} size={wf(35)} testId="spell-rank-avatar" />
        </div>
        {look.frame && (
          <img alt="" src={assetUrl(`${IMG}${look.frame}`) || undefined} style={{ position: 'absolute', inset: 0, width: wf(57), height: wf(51), pointerEvents: 'none' }} />
        )}
      </div>
      <span className="spell-ellipsis" data-testid="spell-rank-name" style={{ flex: 1, paddingLeft: wf(6), ...Font.bold(spf(12), { color: nameColor }).toCss() }}>
        {user.name}
      </span>
      <span style={{ flex: 'none', ...Font.bold(spf(14), { color: look.color }).toCss() }}>
        {user.completedCount}关
      </span>
      <div style={{ width: wf(38), flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {look.medal && <img alt="" src={assetUrl(`${IMG}${look.medal}`) || undefined} style={{ width: wf(38), height: wf(38) }} />}
      </div>
      {!isTop && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: -wf(2), height: 1, background: '#F0F1F5' }} />
      )}
    </div>
  );
}

/** The ranking; every build reads the controller, which rebuilds it on each update. */
export const _SpellRankDialog = observer(function SpellRankDialog({ controller, activityType }: { controller: SpellMainVC; activityType: string }) {
  // The value is unused; the call is made so that an update to the controller renders the dialog
  // again.
  void controller.builderVersion('spell-rank-dialog');
  const pupil = currentSpellPupil();
  const loading = controller.dialogs.isRankingLoading;
  const result = controller.dialogs.rankingResult;
  const rows = rankRows(result, pupil);
  // The own row does not depend on the list having rows: once loading has ended it is drawn even
  // under the empty message.
  const own = ownRankRow(result, pupil);
  // Spaces around the type are ignored, and a value other than 1 gets the lesson map's title.
  const title = activityType.trim() === '1' ? 'spell_rank_practice_top.png' : 'spell_rank_top.png';
  // Ranks 1 to 3 already stand out by their medals, and a rank of 0 is below 4 too, so neither is
  // highlighted. A signed-in pupil at rank 7 is highlighted both in the list and in the own row.
  const highlight = (user: _SpellRankUser) => user.rank >= 4 && isSignedInPupil(user.studentId, pupil);
  const width = wf(399);
  // The fit needs the size before shrinking. With spareX the width it counts is 399 + 2 × 20 = 439
  // units, which takes in the close button.
  const height = wf(Screen.isPad ? 650 : 610);
  // a phone in landscape is lower than the dialog: it is drawn smaller as a whole, close button included
  return (
    <SpellDialogFit width={width} height={height} spareX={wf(20)}>
      <div data-testid="spell-rank-dialog" style={{ position: 'relative', width, height }}>
        <div
          style={{
            position: 'absolute',
            top: wf(96),
            bottom: 0,
            left: wf(28),
            right: wf(28),
            background: '#FFFFFF',
            border: `${wf(7)}px solid #FFD86B`,
            borderRadius: wf(22),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            padding: `${wf(44)}px ${wf(12)}px ${wf(10)}px`,
            boxSizing: 'border-box',
          }}
        >
          <div
            className="spell-ellipsis"
            data-testid="spell-rank-desc"
            style={{ textAlign: 'center', marginBottom: wf(10), flex: 'none', ...Font.bold(spf(15), { color: '#232533' }).toCss() }}
          >
            {rankDescription(result, loading)}
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {loading ? (
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress size={wf(28)} testId="spell-rank-loading" />
              </div>
            ) : rows.length > 0 ? (
              <div className="spell-rank-list" data-testid="spell-rank-list" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                {rows.map((user, i) => (
                  <RankRow key={i} user={user} highlighted={highlight(user)} />
                ))}
              </div>
            ) : (
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...Font.medium('#5C5F6B', spf(14)).toCss() }}>
                暂无排行榜数据
              </div>
            )}
          </div>
          {!loading && (
            <div style={{ marginTop: wf(12), flex: 'none' }}>
              <RankRow user={own} highlighted={highlight(own)} own />
            </div>
          )}
          <img alt="" src={assetUrl(`${IMG}spell_rank_tips_bottom.png`) || undefined} style={{ width: wf(186), alignSelf: 'center', flex: 'none' }} />
        </div>
        <img
          alt=""
          src={assetUrl(`${IMG}${title}`) || undefined}
          data-testid="spell-rank-title"
          data-picture={title}
          style={{ position: 'absolute', top: 0, left: (wf(399) - wf(295)) / 2, width: wf(295), height: wf(133), pointerEvents: 'none' }}
        />
        <SpellDialogClose testId="spell-rank-close" top={wf(56)} beyondRight={wf(20)} />
      </div>
    </SpellDialogFit>
  );
});
