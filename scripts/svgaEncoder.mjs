// @ts-check
// Writes SVGA 2 movies (a zlib-deflated protobuf MovieEntity) for the placeholder animations:
// one sprite, the entry's picture, moved and faded frame by frame.
import { deflate } from 'pako';
import protobuf from 'protobufjs';

// The part of the SVGA 2 schema these movies use (field numbers as in svga.proto).
const SCHEMA = {
  nested: {
    MovieParams: { fields: { viewBoxWidth: { type: 'float', id: 1 }, viewBoxHeight: { type: 'float', id: 2 }, fps: { type: 'int32', id: 3 }, frames: { type: 'int32', id: 4 } } },
    Layout: { fields: { x: { type: 'float', id: 1 }, y: { type: 'float', id: 2 }, width: { type: 'float', id: 3 }, height: { type: 'float', id: 4 } } },
    Transform: {
      fields: { a: { type: 'float', id: 1 }, b: { type: 'float', id: 2 }, c: { type: 'float', id: 3 }, d: { type: 'float', id: 4 }, tx: { type: 'float', id: 5 }, ty: { type: 'float', id: 6 } },
    },
    FrameEntity: { fields: { alpha: { type: 'float', id: 1 }, layout: { type: 'Layout', id: 2 }, transform: { type: 'Transform', id: 3 } } },
    SpriteEntity: { fields: { imageKey: { type: 'string', id: 1 }, frames: { rule: 'repeated', type: 'FrameEntity', id: 2 } } },
    MovieEntity: {
      fields: {
        version: { type: 'string', id: 1 },
        params: { type: 'MovieParams', id: 2 },
        images: { keyType: 'string', type: 'bytes', id: 3 },
        sprites: { rule: 'repeated', type: 'SpriteEntity', id: 4 },
      },
    },
  },
};

const MovieEntity = protobuf.Root.fromJSON(SCHEMA).lookupType('MovieEntity');

/**
 * @typedef {{durationMs: number, fps?: number, scale?: [number, number], alpha?: [number, number], dy?: [number, number]}} SvgaMotion
 * @param {number} width @param {number} height output pixels of the sprite and the view box
 * @param {Uint8Array} png the sprite's picture
 * @param {SvgaMotion} motion from-to pairs over the movie; dy in output pixels
 * @returns {Buffer}
 */
export function encodeSvga(width, height, png, motion) {
  const fps = motion.fps ?? 20;
  const frames = Math.max(1, Math.round((motion.durationMs / 1000) * fps));
  const [s0, s1] = motion.scale ?? [1, 1];
  const [a0, a1] = motion.alpha ?? [1, 1];
  const [y0, y1] = motion.dy ?? [0, 0];
  const lerp = (/** @type {number} */ a, /** @type {number} */ b, /** @type {number} */ t) => a + (b - a) * t;
  const spriteFrames = Array.from({ length: frames }, (_, i) => {
    const t = frames === 1 ? 1 : i / (frames - 1);
    const s = lerp(s0, s1, t);
    return {
      alpha: lerp(a0, a1, t),
      layout: { x: 0, y: 0, width, height },
      // scaled about the centre, then moved up or down
      transform: { a: s, b: 0, c: 0, d: s, tx: (width * (1 - s)) / 2, ty: (height * (1 - s)) / 2 + lerp(y0, y1, t) },
    };
  });
  const movie = MovieEntity.fromObject({
    version: '2.0',
    params: { viewBoxWidth: width, viewBoxHeight: height, fps, frames },
    images: { sprite: png },
    sprites: [{ imageKey: 'sprite', frames: spriteFrames }],
  });
  return Buffer.from(deflate(MovieEntity.encode(movie).finish()));
}
