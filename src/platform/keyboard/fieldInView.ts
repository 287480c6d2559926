/** A vertical stretch of the screen, in pixels from the top of the layout viewport. */
export interface Band {
  top: number;
  bottom: number;
}

/** Room kept between a revealed field and the edge it was scrolled to. */
const FIELD_MARGIN = 12;

/** The part of `band` inside `within`; empty (bottom at top) when they do not meet. */
export function intersect(band: Band, within: Band): Band {
  const top = Math.max(band.top, within.top);
  return { top, bottom: Math.max(top, Math.min(band.bottom, within.bottom)) };
}

/**
 * How far to scroll (positive: the content moves up) so that the field lies inside the visible band with a margin
 * where there is room for it; 0 when it already lies there. A field taller than the band shows its top.
 */
export function scrollToShow(field: Band, visible: Band, margin = FIELD_MARGIN): number {
  const room = visible.bottom - visible.top;
  if (room <= 0) return 0;
  const kept = Math.max(0, Math.min(margin, (room - (field.bottom - field.top)) / 2));
  if (field.bottom - field.top > room - 2 * kept) return field.top - kept - visible.top;
  if (field.top - kept < visible.top) return field.top - kept - visible.top;
  if (field.bottom + kept > visible.bottom) return field.bottom + kept - visible.bottom;
  return 0;
}
