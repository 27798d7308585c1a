/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  left: number;
  top: number;
}

/** The size the picture is drawn at inside the box (never larger than the box; a cover crop fills it). */
export function fittedSize(fit: BoxFit, picture: Size, box: Size): Size {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  const boxWider = box.width / box.height > picture.width / picture.height;
  switch (fit) {
    case 'fill':
    case 'cover':
      return { ...box };
    case 'contain':
      return boxWider
        ? { width: (picture.width * box.height) / picture.height, height: box.height }
        : { width: box.width, height: (picture.height * box.width) / picture.width };
    case 'fitWidth':
      return boxWider ? { ...box } : { width: box.width, height: (picture.height * box.width) / picture.width };
    case 'fitHeight':
      return boxWider ? { width: (picture.width * box.height) / picture.height, height: box.height } : { ...box };
    case 'none':
      return { width: Math.min(picture.width, box.width), height: Math.min(picture.height, box.height) };
    case 'scaleDown': {
      const ratio = picture.width / picture.height;
      let size = { ...picture };
      if (size.height > box.height) size = { width: box.height * ratio, height: box.height };
      if (size.width > box.width) size = { width: box.width, height: box.width / ratio };
      return size;
    }
  }
}

/** The drawn picture's rectangle, centred in the box. */
export function fittedRect(fit: BoxFit, picture: Size, box: Size): Rect {
  const size = fittedSize(fit, picture, box);
  return { left: (box.width - size.width) / 2, top: (box.height - size.height) / 2, ...size };
}

/** The CSS `object-fit` that paints the picture into its fitted rectangle. */
export function objectFitInRect(fit: BoxFit): 'fill' | 'none' | 'cover' {
  if (fit === 'fill') return 'fill';
  if (fit === 'none') return 'none';
  // The rectangle has the picture's aspect, or is a centred crop of it.
  return 'cover';
}

/** The nearest CSS `object-fit` for a box whose picture size is not known yet. */
export function cssObjectFit(fit: BoxFit): 'fill' | 'contain' | 'cover' | 'none' | 'scale-down' {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'cover':
      return 'cover';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    default:
      return 'contain';
  }
}
