import type { LinkingOptions } from '@react-navigation/native';

import type { TabParamList } from '../screens/routes';

/** Phones have no address bar: the shell's stack lives without linking. */
export const shellLinking: LinkingOptions<TabParamList> | undefined = undefined;
