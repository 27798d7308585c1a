/*
 * Draws speech scripts as tappable cards, together with the grid that lays them out and the
 * message for an empty grid. The card keeps no state: selection, completion display and tag come
 * in as props, and a tap goes straight to onTap. The owner therefore has to pass a new selected
 * value before a tapped card looks chosen.
 */
import type { ReactNode } from 'react';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { Font, spf, wf } from '../../../utils/screen/units';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';

/** The top-left tag of a card. */
export interface CardTag {
  text: string;
  color: string;
  background: string;
  /** No limit when absent. */
  maxWidth?: number;
}

/**
 * The owner decides how a card looks; the script supplies only its id, title and completion.
 */
export interface SpeechScriptCardProps {
  script: SpeechArticleModel;
  selected: boolean;
  /**
   * Passed to the line clamp, so a longer title is cut after this many lines.
   */
  titleLines: number;
  /** Green title and the completed mark. */
  showCompleted: boolean;
  /**
   * Null leaves the corner empty.
   */
  tag: CardTag | null;
  onTap: () => void;
}

const PURPLE = '#A35EFF';

/** One script of the library, My AI scripts or the records: a white card with its title. */
export function SpeechScriptCard({ script, selected, titleLines, showCompleted, tag, onTap }: SpeechScriptCardProps) {
  // Both conditions are needed: a list can hide completion altogether, and the strict comparison
  // treats an absent isCompleted as not completed. The green title and the corner mark both follow
  // this one value.
  const completed = showCompleted && script.isCompleted === true;
  // Selection is drawn as an overlay with its own border instead of a border on the card, so
  // choosing a card does not shift or resize its content. The overlay ignores the pointer. The
  // card clips its overflow, which keeps the tag inside the rounded corner, and a script without
  // an id gets the bare test id "speech-card-".
  return (
    <div
      role="button"
      data-testid={`speech-card-${script.speechContentId ?? ''}`}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '273 / 148',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: wf(16),
        boxShadow: `0 ${wf(3)}px 0 0 ${selected ? PURPLE : '#F0F0F0'}`,
        transition: 'box-shadow 200ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${wf(28)}px ${wf(20)}px`,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {tag && (
        <span
          data-testid="speech-card-tag"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            maxWidth: tag.maxWidth,
            padding: `${wf(3)}px ${wf(10)}px`,
            background: tag.background,
            borderRadius: `${wf(16)}px 0 ${wf(16)}px 0`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            boxSizing: 'border-box',
            ...Font.medium(tag.color, spf(14)).toCss(),
          }}
        >
          {tag.text}
        </span>
      )}
      <div
        data-testid="speech-card-title"
        style={{
          ...Font.bold(spf(18), { color: completed ? '#13CE71' : '#333333' }).toCss(),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: titleLines,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {script.title ?? ''}
      </div>
      {completed && (
        <div style={{ position: 'absolute', right: wf(8), bottom: wf(8) }}>
          {new AssetGenImage('assets/images/speech/speech_complete_icon.png').image({ width: wf(25), height: wf(25), testId: 'speech-card-completed' })}
        </div>
      )}
      {selected && (
        <div style={{ position: 'absolute', inset: 0, border: `${wf(2)}px solid ${PURPLE}`, borderRadius: wf(16), pointerEvents: 'none' }} />
      )}
    </div>
  );
}

/** The three-column grid of cards. */
export function SpeechScriptGrid({ children, bottomSpace }: { children: ReactNode; bottomSpace: number }) {
  // The zero minimum in minmax lets the columns shrink below their content's width, so a long
  // title can't make one column wider than the others. The small top padding is in addition to the
  // gap between rows, and the owner chooses the space below the last row.
  return (
    <div
      data-testid="speech-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: wf(16), paddingBottom: bottomSpace, paddingTop: wf(4) }}
    >
      {children}
    </div>
  );
}

/** The centred empty state of a grid. */
export function SpeechEmptyState({ text }: { text: string }) {
  // Takes the full height of its parent to centre the icon and text, so it needs a parent with a
  // definite height. The text is white and relies on a darker background behind it.
  return (
    <div data-testid="speech-empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {new AssetGenImage('assets/images/speech/speech_empty_icon.png').image({ width: wf(164), height: wf(164) })}
      <span style={Font.medium('#FFFFFF', spf(18)).toCss()}>{text}</span>
    </div>
  );
}
