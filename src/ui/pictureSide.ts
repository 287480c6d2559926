/**
 * The side of a square picture shown at most `largest` wide and never wider than the picture itself (a small
 * picture stretched blurs). A picture whose size is unknown (it failed to load) gets `largest`.
 */
export function shownSide(natural: { width: number; height: number } | null, largest: number): number {
  if (natural === null || !(natural.width > 0) || !(natural.height > 0)) return largest;
  return Math.min(largest, Math.floor(Math.min(natural.width, natural.height)));
}

interface LoadedPicture {
  nativeEvent: {
    // The phone reports the loaded picture's size here.
    source?: { width?: number; height?: number };
    // In the browser the event is the page's own load event, whose target is the picture element.
    target?: { naturalWidth?: number; naturalHeight?: number } | null;
  };
}

/** The own size of a picture from its load event; null when the event does not tell it. */
export function loadedSize({ nativeEvent }: LoadedPicture): { width: number; height: number } | null {
  const width = nativeEvent.source?.width ?? nativeEvent.target?.naturalWidth;
  const height = nativeEvent.source?.height ?? nativeEvent.target?.naturalHeight;
  return width && height ? { width, height } : null;
}
