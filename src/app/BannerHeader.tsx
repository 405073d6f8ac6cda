import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

type HeaderProps = ComponentProps<typeof Header>;

/**
 * The navigators' own header, marked as the page's banner: without it the title and the back
 * control would sit outside every landmark.
 */
export function BannerHeader({
  options,
  route,
  back,
  layout,
}: {
  options: Omit<HeaderProps, 'title'> & {
    title?: string;
    headerTitle?: HeaderProps['headerTitle'];
  };
  route: { name: string };
  back?: HeaderProps['back'];
  layout?: HeaderProps['layout'];
}) {
  return (
    <View role="banner">
      <Header
        {...options}
        back={back}
        layout={layout}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
}
