/**
 * Keeps the field being typed in view while a soft keyboard takes part of the screen. Android: the window resizes
 * (`softwareKeyboardLayoutMode` "resize" in app.json), and a scroll view, an Android ScrollView, brings its focused
 * child back into view when it shrinks. Browser: the page's viewport resizes with the keyboard
 * (`interactive-widget=resizes-content`), and when the visual viewport changes size a focused field out of it is
 * scrolled into what is left of it.
 */
export interface KeyboardPlatform {
  /** Starts watching; returns the stop. */
  keepFocusedFieldInView(): () => void;
}
