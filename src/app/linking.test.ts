import type { NavigationState, PartialState } from '@react-navigation/native';

import { documentTitle, linking, pathOf } from './linking';
import type { MainRoute } from '../screens/routes';

const SELECTION = {
  selectedClass: 'Class IX A',
  academicYear: 2026,
  org_class_id: 9,
  org_section_id: 'A-17',
  date: '2026-03-05',
};

/** Every screen and the address the browser shows while it is open. */
const ADDRESSES: Record<MainRoute | 'Profile', string> = {
  Home: '/',
  'Centrally Procured': '/mess/central-receipt',
  'Local Procurement': '/mess/local-procurement',
  'Centrally Stock Issue': '/mess/central-issue',
  'Local Stock Issue': '/mess/local-issue',
  'Central Stock Balance': '/mess/central-balance',
  'Local Stock Balance': '/mess/local-balance',
  Attendance: '/attendance',
  'Attendance List': '/attendance/records',
  'Student Attendance': '/attendance/register',
  'Health Screening': '/health/screening',
  Supplementation: '/health/supplementation',
  Vaccination: '/health/vaccination',
  Profile: '/profile',
};

/** A register with its class open over the dashboard: the stack a screen's parameters ride on. */
const REGISTER_STACK = {
  name: 'Main',
  state: {
    index: 1,
    routes: [{ name: 'Home' }, { name: 'Student Attendance', params: SELECTION }],
  },
};

/** The navigation state while `name` is open, opened from the dashboard with a class chosen. */
function showing(name: keyof typeof ADDRESSES): PartialState<NavigationState> {
  if (name === 'Profile') return { index: 1, routes: [REGISTER_STACK, { name: 'Profile' }] };
  const routes = name === 'Home' ? [{ name }] : [{ name: 'Home' }, { name, params: SELECTION }];
  return { index: 0, routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }] };
}

const DASHBOARD = { routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }] } }] };

describe('addresses of the shell', () => {
  it.each(Object.entries(ADDRESSES) as [keyof typeof ADDRESSES, string][])(
    '%s shows the address %s, with none of its parameters',
    (name, address) => {
      expect(pathOf(showing(name))).toBe(address);
    },
  );

  // A screen opened from an address would lack the class and choices it was opened with.
  it.each([
    ...Object.values(ADDRESSES),
    '',
    '/attendance/register?selectedClass=Class%20IX%20A&date=2026-03-05',
    '/health/vaccination?dose=2&selectedClass=X',
    '/no/such/page',
  ])('opens the dashboard for the typed address %p', (address) => {
    expect(linking.getStateFromPath!(address, linking.config)).toEqual(DASHBOARD);
  });
});

describe('page titles', () => {
  const title = documentTitle.formatter!;
  it.each([
    [
      'a screen by its route name',
      undefined,
      'Student Attendance',
      'Student Attendance · Dolvek Staff',
    ],
    ['a screen by its own title', 'Profile', 'Profile', 'Profile · Dolvek Staff'],
    ['the app alone before any screen', undefined, undefined, 'Dolvek Staff'],
  ])('names %s', (_, optionTitle, routeName, expected) => {
    const route = routeName === undefined ? undefined : { key: 'k', name: routeName };
    expect(title(optionTitle === undefined ? {} : { title: optionTitle }, route)).toBe(expected);
  });
});
