import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../widgets/AppIcon';
import { BannerHeader } from './BannerHeader';

/**
 * The library's header, marked as the banner. Its stock back arrow is a picture tinted by a
 * filter, which forced colours drop; a glyph takes the system's text colour.
 */
export function stackHeader({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, ...rest }) =>
      canGoBack ? (
        <HeaderBackButton
          {...rest}
          backImage={({ tintColor }) => (
            <View style={styles.backArrow}>
              <AppIcon name="arrow-left" color={tintColor} size={24} />
            </View>
          )}
          onPress={navigation.goBack}
        />
      ) : null,
    header: (props) => <BannerHeader {...props} />,
  };
}

// The stock arrow's box, so the header keeps its spacing.
const styles = StyleSheet.create({ backArrow: { width: 24, height: 24, margin: 3 } });
