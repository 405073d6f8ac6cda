// Metro serves the cut set in src/assets/icons for this import (metro.config.js).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type GlyphName = keyof typeof import('../assets/icons/glyphmap.json');

/** The app names its icons after Material's; a few are spelled differently in the one family we ship. */
export const ICON_ALIASES: Record<string, GlyphName> = {
  person: 'account',
  'expand-less': 'chevron-up',
  'expand-more': 'chevron-down',
};

export type AppIconProps = {
  name: string;
  size?: number;
  color?: string;
};

export function AppIcon({ name, size = 24, color }: AppIconProps) {
  const glyph = ICON_ALIASES[name] ?? (name as GlyphName);
  return (
    <MaterialCommunityIcons
      name={glyph}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
