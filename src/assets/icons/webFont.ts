import { useEffect, useState } from 'react';

import glyphMap from './glyphmap.json';

// The web export gives a font file as its address.
const FONT_URL: string = require('./app-icons.ttf');

/** The family the cut icon font is known by on the page. */
export const ICON_FAMILY = 'app-icons';

export type GlyphName = keyof typeof glyphMap;

/** Adds the cut font's face to the page and loads it; settles when it can draw, or cannot. */
function loadFont(): Promise<boolean> {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(ICON_FAMILY)};src:url(${JSON.stringify(FONT_URL)});font-display:auto}`;
  document.head.appendChild(style);
  return document.fonts.load(`12px ${JSON.stringify(ICON_FAMILY)}`).then(
    (faces) => faces.length > 0,
    () => false,
  );
}

let fontLoading: Promise<boolean> | undefined;
let fontLoaded = false;

/** Whether the font has loaded: it is asked for when the first icon is drawn. */
export function useIconFontLoaded(): boolean {
  const [loaded, setLoaded] = useState(fontLoaded);
  useEffect(() => {
    if (loaded) return undefined;
    let mounted = true;
    fontLoading ??= loadFont();
    void fontLoading.then((ok) => {
      fontLoaded = ok;
      if (ok && mounted) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded;
}

/** The character that draws a glyph in the cut font; a question mark for one it lacks. */
export function glyphText(name: string): string {
  const point = (glyphMap as Record<string, number | undefined>)[name];
  return point === undefined ? '?' : String.fromCodePoint(point);
}
