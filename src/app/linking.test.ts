import type { NavigationState, PartialState } from '@react-navigation/native';

import { documentTitle, linking, MAIN_PATHS, pathOf } from './linking';
import type { MainRoute } from './routes';

const SELECTION = {
  selectedClass: 'Class IX A',
  academicYear: 2026,
  org_class_id: 9,
  org_section_id: 'A-17',
  date: '2026-03-05',
};

const onStack = (name: MainRoute): PartialState<NavigationState> => ({
  index: 0,
  routes: [
    {
      name: 'Main',
      state: { index: 1, routes: [{ name: 'Home' }, { name, params: SELECTION }] },
    },
  ],
});

describe('addresses of the shell', () => {
  it.each(Object.keys(MAIN_PATHS) as MainRoute[])(
    '%s has its own address, with no parameter in it',
    (name) => {
      const path = pathOf(onStack(name));
      expect(path).toBe(name === 'Home' ? '/' : `/${MAIN_PATHS[name]}`);
      expect(path).toMatch(/^\/[a-z/-]*$/);
    },
  );

  it('gives no two screens the same address', () => {
    const paths = (Object.keys(MAIN_PATHS) as MainRoute[]).map((name) => pathOf(onStack(name)));
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('addresses the Profile tab over a stack that carries parameters', () => {
    const state: PartialState<NavigationState> = {
      index: 1,
      routes: [onStack('Student Attendance').routes[0], { name: 'Profile' }],
    };
    expect(pathOf(state)).toBe('/profile');
  });

  it.each(['/', '/attendance/register', '/health/vaccination?dose=2', '/profile', '/no/such/page'])(
    'opens the dashboard for the address %s, whose screen would lack its parameters',
    (path) => {
      expect(linking.getStateFromPath!(path, linking.config)).toEqual({
        routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }] } }],
      });
    },
  );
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
