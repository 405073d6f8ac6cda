/*
 * Renders the tab navigator inside a navigation container and checks two things: that screens keep
 * their state across tab switches, and that the tab bar is tall enough for its labels when the
 * system text is enlarged. The second check lays nothing out; it reads styles from the rendered
 * tree and adds up the height they call for. Platform, text scale and the labels' module must be
 * set before each render, and are put back afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, type TextStyle } from 'react-native';

import { captureDevLogEachTest, fakeServer, storeLogin } from '../testing/fakeServer';
import { renderWithPaper } from '../testing/render';
import { BottomTabNavigation } from './BottomTabNavigation';

const PROFILE_PATH = '/api/ruvo/staff/viewStaffProfile/5';

// Tests run as iOS: a case on another system reads the tab labels' rule from that system's file.
const mockLabelsFile = { path: './tabLabels.ios.ts' };
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name begins with "mock".
jest.mock('./tabLabels', () => ({
  // A getter, so the path is looked up at each access and a case can change it; a plain value
  // would be fixed when the module is first loaded.
  get TAB_LABELS_SCALE() {
    return jest.requireActual(mockLabelsFile.path).TAB_LABELS_SCALE;
  },
}));
const LABELS_FILES = { android: './tabLabels.ts', ios: './tabLabels.ios.ts' };

captureDevLogEachTest();

describe('navigation shell', () => {
  it('keeps a pushed screen and the profile across tab switches, loading the profile once', async () => {
    await storeLogin({
      user: { staff_id: 5, org_organization_id: 101 },
      roles: [{ roleName: 'Mess Incharge' }],
    });
    const server = fakeServer({
      [PROFILE_PATH]: { json: { data: { name: 'Pema Wangmo' } } },
      '/api/ruvo/': { json: { data: [] } },
    });
    renderWithPaper(
      <NavigationContainer>
        <BottomTabNavigation handleLogout={jest.fn()} />
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Local Procurement' }));
    const remarks = await screen.findByLabelText('Enter Remarks');
    fireEvent.changeText(remarks, 'from the market');
    // The profile must not be requested before its tab is opened.
    expect(server.paths()).not.toContain(PROFILE_PATH);

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByText('Pema Wangmo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Main' }));
    // The typed text would be lost if the pushed screen were unmounted by the switch.
    expect((await screen.findByLabelText('Enter Remarks')).props.value).toBe('from the market');
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await screen.findByText('Pema Wangmo');
    await waitFor(() =>
      expect(server.paths().filter((path) => path === PROFILE_PATH)).toHaveLength(1),
    );
  });
});

type Node = ReturnType<typeof screen.getByText>;
type Box = TextStyle;

const styleOf = (node: Node): Box => StyleSheet.flatten(node.props.style) ?? {};

/** The drawn views above `node`, nearest first. */
function hostAncestors(node: Node): Node[] {
  // Only nodes with a string type are drawn; components in between may carry style props of their
  // own and would be counted twice.
  const found: Node[] = [];
  for (let up = node.parent; up; up = up.parent) if (typeof up.type === 'string') found.push(up);
  return found;
}

/**
 * The most specific padding wins: with padding 4 and paddingTop 8, Top gives 8 and Bottom gives 4.
 */
const vertical = (style: Box, side: 'Top' | 'Bottom') =>
  Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0);

describe('the tab bar at large text sizes', () => {
  const normal = Dimensions.get('window');
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    mockLabelsFile.path = LABELS_FILES.ios;
    // Taken down first: drawn again at another text size, the screens would load again.
    cleanup();
    Dimensions.set({ window: normal, screen: normal });
  });

  it.each([
    ['android', 1],
    ['android', 2],
    ['android', 3],
    ['ios', 2],
  ] as const)(
    'on %s at %p times the text size holds the labels whole',
    async (system, fontScale) => {
      Platform.OS = system;
      mockLabelsFile.path = LABELS_FILES[system];
      Dimensions.set({ window: { ...normal, fontScale }, screen: { ...normal, fontScale } });
      fakeServer({ '/api/ruvo/': { json: { data: [] } } });
      renderWithPaper(
        <NavigationContainer>
          <BottomTabNavigation handleLogout={jest.fn()} />
        </NavigationContainer>,
      );
      for (const name of ['Main', 'Profile']) {
        // The same word may stand elsewhere on the screen, so the label is the one with a tablist
        // above it.
        const label = (await screen.findAllByText(name, { exact: true })).find((text) =>
          hostAncestors(text).some((node) => node.props.role === 'tablist'),
        );
        if (label === undefined) throw new Error(`no tab label "${name}"`);
        const labelStyle = styleOf(label);
        // A label that opts out of font scaling keeps its size whatever the system setting.
        const scale = label.props.allowFontScaling === false ? 1 : fontScale;
        // Without a line height, 1.2 times the font size is taken: size 10 at scale 2 needs 24.
        const line = Number(labelStyle.lineHeight ?? Number(labelStyle.fontSize) * 1.2) * scale;

        const ancestors = hostAncestors(label);
        const tab = ancestors.find((node) => ['tab', 'button'].includes(node.props.role));
        // Ancestors come nearest first, so this is the closest one with a fixed height.
        const bar = ancestors.find((node) => typeof styleOf(node).height === 'number');
        if (tab === undefined || bar === undefined)
          throw new Error('no tab or bar around the label');
        const icon = tab
          .findAll(
            (node: Node) =>
              typeof node.type === 'string' && typeof styleOf(node).height === 'number',
          )
          .map((node: Node) => Number(styleOf(node).height));
        const tabStyle = styleOf(tab);
        const barStyle = styleOf(bar);
        // Icon and label are stacked, so the tallest icon and one line are added to the paddings.
        // The 0 covers a tab without a sized icon, where Math.max would give -Infinity.
        const needed =
          vertical(barStyle, 'Top') +
          vertical(barStyle, 'Bottom') +
          vertical(tabStyle, 'Top') +
          vertical(tabStyle, 'Bottom') +
          Math.max(0, ...icon) +
          line;
        expect(Number(barStyle.height)).toBeGreaterThanOrEqual(Math.max(64, needed));
        // At normal size the height is exactly 64, so the bar may grow only for larger text.
        if (fontScale === 1) expect(barStyle.height).toBe(64);
      }
    },
  );
});
