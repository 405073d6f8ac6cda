import { Image } from 'react-native';

const picture = require('../assets/save.png');

/** The save picture every Save button carries, drawn at the size the button asks for. */
export function SaveIcon({ size }: { size: number }) {
  return (
    <Image
      source={picture}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
