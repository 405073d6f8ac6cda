import { useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

import glyphMap from './glyphmap.json';

// The web export gives a font file as its address.
const FONT_URL: string = require('./app-icons.ttf');
const FAMILY = 'app-icons';

type GlyphName = keyof typeof glyphMap;

/** Adds the cut font's face to the page and loads it; settles when it can draw, or cannot. */
function loadFont(): Promise<boolean> {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${JSON.stringify(FONT_URL)});font-display:auto}`;
  document.head.appendChild(style);
  return document.fonts.load(`12px ${JSON.stringify(FAMILY)}`).then(
    (faces) => faces.length > 0,
    () => false,
  );
}

let fontLoading: Promise<boolean> | undefined;
let fontLoaded = false;

/** Whether the font has loaded: it is asked for when the first icon is drawn. */
function useFontLoaded(): boolean {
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

export type IconProps = TextProps & {
  name: GlyphName;
  size?: number;
  color?: string;
};

/**
 * MaterialCommunityIcons cut to the glyphs the client draws, for the browser: a glyph of the cut
 * font in a text view, drawn once the font has loaded (nothing before), with the font loaded by
 * the browser from a face rule rather than by a font-loading library.
 */
export default function AppIconFont({
  name,
  size = 12,
  color,
  style,
  children,
  ...props
}: IconProps) {
  const loaded = useFontLoaded();
  if (!loaded) return <Text />;
  const point = (glyphMap as Record<string, number | undefined>)[name];
  const glyph = point === undefined ? '?' : String.fromCodePoint(point);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {name ? glyph : ''}
      {children}
    </Text>
  );
}
