/*
 * Runs the same checks on the attendance and health registers, which must tell loading, loaded
 * empty and failed apart. Each test opens a screen with a queue of replies for the student list,
 * then follows the placeholder text and counts the requests sent. A failure must offer a retry
 * that asks again and fills the table.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { captureDevLogEachTest, fakeServer, type FakeReply } from '../../testing/fakeServer';
import { REGISTER_PARAMS, students } from '../../testing/fixtures';
import { renderWithPaper } from '../../testing/render';
import { StudentList } from '../attendance/StudentList';
import { StudentListForHealth } from '../health/StudentListForHealth';

const STUDENTS_PATH = '/api/ruvo/students/getStudents/';

captureDevLogEachTest();

/**
 * Name, screen, route params, text while loading, and text once loaded empty. The health register
 * has the same text for the last two.
 */
type Case = [string, ComponentType<{ route: never; navigation: never }>, object, string, string];

// Each register's texts while its list loads and once it loaded empty.
const REGISTERS: Case[] = [
  [
    'attendance register',
    StudentList,
    { ...REGISTER_PARAMS, date: '2026-03-05' },
    'Loading...',
    'No students in this class.',
  ],
  [
    'health screening register',
    StudentListForHealth,
    { ...REGISTER_PARAMS, screeningId: 1, screeningName: 'Eye Screening' },
    'No students to display',
    'No students to display',
  ],
];

/**
 * Replies are given in order and the last one repeats: with two replies, requests one, two and
 * three get indexes 0, 1 and 1.
 */
function open(Screen: Case[1], params: object, replies: FakeReply[]) {
  let answered = 0;
  const server = fakeServer({
    [STUDENTS_PATH]: () => replies[Math.min(answered++, replies.length - 1)],
  });
  renderWithPaper(
    <Screen route={{ key: 'r', name: 'r', params } as never} navigation={{} as never} />,
  );
  return server;
}

/**
 * Counts only the student list lookups, whatever else a screen requests.
 */
const studentRequests = (server: ReturnType<typeof fakeServer>) =>
  server.paths().filter((path) => path.startsWith(STUDENTS_PATH));

describe.each(REGISTERS)('the %s', (_, Screen, params, loadingText, emptyText) => {
  it('tells a class that loaded empty from one still loading', async () => {
    const server = open(Screen, params, [{ json: { data: [] } }]);
    expect(screen.getByText(loadingText)).toBeTruthy();
    await waitFor(() => expect(studentRequests(server)).toHaveLength(1));
    expect(await screen.findByText(emptyText)).toBeTruthy();
    expect(screen.queryByText('Could not load the list.')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['an error status', { status: 500, json: {} }],
    ['no connection', { offline: true }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('after %s says the list failed, and Try again asks again', async (__, failure) => {
    const server = open(Screen, params, [failure, { json: { data: students(3) } }]);
    expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry puts the screen back into loading at once, so the failure text gives way before
    // the second reply arrives.
    expect(screen.getByText(loadingText)).toBeTruthy();
    expect(await screen.findByText('Student 1')).toBeTruthy();
    expect(screen.queryByText('Could not load the list.')).toBeNull();
    // One request from opening and one from the retry: a press must not ask more than once.
    expect(studentRequests(server)).toHaveLength(2);
  });
});
