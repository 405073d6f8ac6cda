/*
 * Gives the browser's shell the linking configuration that phones go without.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { linking } from './linking';
import type { TabParamList } from '../screens/routes';

export const shellLinking: LinkingOptions<TabParamList> | undefined = linking;
