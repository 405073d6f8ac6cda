import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The Main stack's header options of a platform: phones keep their own header and back control. */
export function stackHeader(_screen: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  return {};
}
