/*
 * Checks when the progress star's light changes in the DOM, by reading it from a parent's layout
 * effect.
 */
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { AnimatedProgressStar } from './LessonAnimations';
import { SpellSoundEffect } from './SpellSoundEffect';

afterEach(() => {
  vi.restoreAllMocks();
  SpellSoundEffect.resetForTests();
});

/** Reads the star's light in the commit that changed `lit`, before any effect of it ran. */
function Probe({ lit, seen }: { lit: boolean; seen: string[] }) {
  // Without a dependency list this runs after each commit of Probe, ahead of the star's passive
  // effects.
  useLayoutEffect(() => {
    seen.push(document.querySelector('[data-testid="star"]')?.getAttribute('data-lit') ?? 'none');
  });
  return <AnimatedProgressStar testId="star" lit={lit} tick={0} size={20} />;
}

describe('AnimatedProgressStar', () => {
  it('shows its light in the very commit that lights it, and goes dark when unlit', async () => {
    vi.spyOn(AudioPlayerUtil.instance, 'playLocalEffect').mockResolvedValue(undefined);
    const seen: string[] = [];
    const view = render(<Probe lit={false} seen={seen} />);
    await act(async () => view.rerender(<Probe lit seen={seen} />));
    // The first entry is the mount, the second the commit that set lit; light switched on only by
    // an effect would leave 'false' there.
    expect(seen.slice(0, 2)).toEqual(['false', 'true']);
    // Going dark happens in an effect, so the DOM is read after act has flushed it.
    await act(async () => view.rerender(<Probe lit={false} seen={seen} />));
    expect(view.container.querySelector('[data-testid="star"]')?.getAttribute('data-lit')).toBe('false');
  });
});
