import {
  getPathFromState as pathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { pageTitle } from './pageTitle';
import type { MainRoute, TabParamList } from '../screens/routes';

export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => pageTitle(options?.title ?? route?.name),
};

/** One address per screen; a screen's parameters never appear in it. */
export const MAIN_PATHS: Record<MainRoute, string> = {
  Home: '',
  'Centrally Procured': 'mess/central-receipt',
  'Local Procurement': 'mess/local-procurement',
  'Centrally Stock Issue': 'mess/central-issue',
  'Local Stock Issue': 'mess/local-issue',
  'Central Stock Balance': 'mess/central-balance',
  'Local Stock Balance': 'mess/local-balance',
  Attendance: 'attendance',
  'Attendance List': 'attendance/records',
  'Student Attendance': 'attendance/register',
  'Health Screening': 'health/screening',
  Supplementation: 'health/supplementation',
  Vaccination: 'health/vaccination',
};

const config = {
  screens: {
    Main: { path: '', screens: MAIN_PATHS },
    Profile: 'profile',
  },
};

type StateForPath = Parameters<typeof pathFromState>[0];

function withoutParams(state: StateForPath): PartialState<NavigationState> {
  return {
    index: state.index,
    routes: state.routes.map(({ key, name, state: child }) =>
      child ? { key, name, state: withoutParams(child) } : { key, name },
    ),
  };
}

/** The screen's own address; classes, students and choices stay out of the address and history. */
export function pathOf(state: StateForPath): string {
  return pathFromState(withoutParams(state), config);
}

/**
 * The dashboard, whatever the address: parameters live only in the navigation state kept in
 * memory, so an address typed, reloaded or left over from an earlier session cannot rebuild a
 * screen that needs them.
 */
export function stateOfAddress() {
  return { routes: [{ name: 'Main' as const, state: { routes: [{ name: 'Home' as const }] } }] };
}

/** Browser history for the shell: back and forward move through the screens kept in memory. */
export const linking: LinkingOptions<TabParamList> = {
  prefixes: [],
  config,
  getPathFromState: pathOf,
  getStateFromPath: stateOfAddress,
};
