/*
 * Guards the cards and the radio group against layouts that cut off enlarged text. Jest renders
 * each card inside a Paper provider and gathers the host nodes under a wrapper, whose flattened
 * styles and text props are then checked. Cards must have a minimum height but no fixed one, and
 * their texts no limit on lines or scaling. The radio options are looked up by role and label, and
 * both option and text must be able to shrink.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AttendanceCardComponent } from './AttendanceCardComponent';
import { CardComponent } from './CardComponent';
import { RadioGroup } from './RadioGroup';

type Node = ReturnType<typeof screen.getByText>;

/** Every host view and text from `root` down. */
function hostsUnder(root: Node): Node[] {
  // A host node's type is a string such as 'Text', while a component's is a function or an object;
  // `deep` keeps searching beneath a match, so nested texts are found too.
  const all = root.findAll((node: Node) => typeof node.type === 'string', { deep: true });
  return typeof root.type === 'string' ? [root, ...all] : all;
}

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

// With large text a fixed height cuts the text off, and a text held to lines or to the usual size
// cannot grow: only minimum heights at the written sizes.
describe.each<[string, ReactElement, string, number]>([
  [
    'count card',
    <CardComponent key="count" title="Total Students" value={1234} />,
    'Total Students',
    90,
  ],
  [
    'menu card',
    <AttendanceCardComponent
      key="menu"
      title="Student Attendance"
      content="Take student attendance"
    />,
    'Take student attendance',
    80,
  ],
])('the %s with large text', (_name, card, text, writtenHeight) => {
  it('keeps its written height as a minimum, and lets every text grow and wrap', () => {
    render(
      <PaperProvider>
        <View testID="around">{card}</View>
      </PaperProvider>,
    );
    const hosts = hostsUnder(screen.getByTestId('around'));
    // Comparing the list with an empty one, rather than counting, makes a failure print the
    // heights it found.
    expect(hosts.map((node) => styleOf(node).height).filter((h) => h !== undefined)).toEqual([]);
    expect(hosts.map((node) => styleOf(node).minHeight)).toContain(writtenHeight);
    const texts = hosts.filter((node) => node.type === 'Text');
    // Without this the loop below would pass on a card that drew no text.
    expect(texts.map((node) => node.props.children)).toContain(text);
    for (const node of texts) {
      expect(node.props.numberOfLines ?? 0).toBe(0);
      // Scaling is on by default, so a missing prop passes and only an explicit false fails.
      expect(node.props.allowFontScaling).not.toBe(false);
      expect(node.props.maxFontSizeMultiplier ?? 0).toBe(0);
    }
  });
});

describe('radio labels on a narrow phone or with large text', () => {
  it('shrink with their option to the row and wrap, never cut off', () => {
    const options = [
      { value: 'Centrally', label: 'Centrally Supplied Item' },
      { value: 'Locally', label: 'Locally Procured Item' },
    ] as const;
    render(
      <PaperProvider>
        <RadioGroup caption="Choose Item Category" options={options} value="" onChange={() => {}} />
      </PaperProvider>,
    );
    for (const { label } of options) {
      const option = screen.getByRole('radio', { name: label });
      expect(styleOf(option).flexShrink).toBeGreaterThan(0);
      const [text] = hostsUnder(option).filter((node) => node.props.children === label);
      expect(styleOf(text).flexShrink).toBeGreaterThan(0);
      expect(text.props.numberOfLines ?? 0).toBe(0);
      expect(styleOf(option).height).toBeUndefined();
    }
  });
});
