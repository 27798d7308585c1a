/*
 * Gives a player's picture a place in the React tree: the mounted div registers as a slot, passes
 * its id to the owner, and on unmount parks any video still inside it.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { KitPlayerViews } from './KitPlayerViews';

/** The platform view that shows a player's picture; reports its id once it exists. */
export function KitVideoView({
  onViewCreated,
  style,
  testId,
}: {
  onViewCreated: (viewId: number) => void;
  style?: CSSProperties;
  testId?: string;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const created = useRef(onViewCreated);
  // Runs ahead of the effect below in the same commit, so the mount-only registration calls the
  // newest callback.
  useLayoutEffect(() => {
    created.current = onViewCreated;
  });
  useLayoutEffect(() => {
    const views = KitPlayerViews.instance;
    const id = views.register(slot.current!);
    created.current(id);
    return () => views.unregister(id);
  }, []);
  return (
    <div
      ref={slot}
      data-testid={testId}
      className="kit-video-view"
      style={{ position: 'relative', overflow: 'hidden', background: '#000', ...style }}
    />
  );
}
