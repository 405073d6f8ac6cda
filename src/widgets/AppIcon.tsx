import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The app names its icons after Material's; a few are spelled differently in the one family we ship.
const ALIASES: Record<string, GlyphName> = {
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
  const glyph = ALIASES[name] ?? (name as GlyphName);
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
