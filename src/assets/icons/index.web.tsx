import { Text, type TextProps } from 'react-native';

import { glyphText, ICON_FAMILY, useIconFontLoaded, type GlyphName } from './webFont';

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
  const loaded = useIconFontLoaded();
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {name ? glyphText(name) : ''}
      {children}
    </Text>
  );
}
