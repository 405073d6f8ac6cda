import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { SupplementationReply } from '../../server/health';
import type { Outcome } from '../../server/request';
import type { ClassSelection, StudentEntry } from '../../server/school';
import { allTicked, useMarks, type MarkRules, type Marks } from '../../lib/marks';
import type { Detail } from '../../widgets/ClassYearLine';
import { useRoomBeside, type Column } from '../../widgets/RegisterTable';
import { StudentRegister, useSectionStudents } from '../registers/StudentRegister';
import { useSave } from '../useSave';
import { textOf } from '../../lib/textOf';
import { TickBox } from '../../widgets/TickBox';

export type TickColumn<C extends string> = { column: C; title: string; width: number };

const ROLL_WIDTH = 56;
const NAME_WIDTH = 136;
const CODE_WIDTH = 120;
// Narrower than this, a name would break inside its words.
const NAME_LEAST = 96;

const nameOf = (student: StudentEntry) => textOf(student.Name);
const codeOf = (student: StudentEntry) => textOf(student.student_code);

type Props<C extends string> = {
  params: ClassSelection;
  /** What the register records, shown beside the class and year. */
  details: readonly Detail[];
  /**
   * The order counts, because a cell finds its state by position. A new array on each render would
   * also rebuild the columns each time, so callers should pass a constant.
   */
  ticks: readonly TickColumn<C>[];
  rules?: MarkRules<C>;
  /** The message of the "Success!" alert. */
  savedMessage: string;
  /** Only the supplementation save can find the data already held there; the ticks then stay. */
  save: (marks: Marks<C>) => Promise<Outcome<SupplementationReply | void>>;
};

/**
 * A health register of one class section: its students seven to a page, a tick column per kind
 * of mark, and Save, which sends the whole class in one request.
 */
export function HealthRegister<C extends string>({
  params,
  details,
  ticks,
  rules,
  savedMessage,
  save,
}: Props<C>) {
  const register = useSectionStudents(params);
  const { marks, toggle, setAll, clear } = useMarks(
    ticks.map((tick) => tick.column),
    rules,
  );
  const { saving, ask } = useSave();
  // The ticks the server last answered; after "already recorded" they stay, with nothing to save.
  const [answered, setAnswered] = useState<Marks<C> | null>(null);

  // Where the window is too narrow for the code's own column, it goes under the name, so that
  // every tick box stays on the screen.
  const room = useRoomBeside(ROLL_WIDTH + ticks.reduce((total, tick) => total + tick.width, 0));
  const codeApart = room >= NAME_WIDTH + CODE_WIDTH;
  const nameWidth = codeApart ? NAME_WIDTH : Math.max(NAME_LEAST, room);
  const columns = useMemo<Column<StudentEntry, boolean[]>[]>(
    () => [
      { title: 'Roll No', width: ROLL_WIDTH, render: (student) => textOf(student.roll_no) },
      codeApart
        ? { title: 'Name', width: nameWidth, render: nameOf }
        : {
            title: 'Name',
            subtitle: 'Std. Code',
            width: nameWidth,
            render: (student) => (
              <View>
                <Text>{nameOf(student)}</Text>
                <Text variant="bodySmall">{codeOf(student)}</Text>
              </View>
            ),
          },
      ...(codeApart ? [{ title: 'Std. Code', width: CODE_WIDTH, render: codeOf }] : []),
      ...ticks.map((tick, index): Column<StudentEntry, boolean[]> => ({
        title: tick.title,
        width: tick.width,
        render: (student, state) => (
          <TickBox
            checked={state[index]}
            onPress={() => toggle(tick.column, student.std_student_id)}
            accessibilityLabel={`${tick.title}, ${textOf(student.Name)}`}
          />
        ),
      })),
    ],
    [ticks, toggle, codeApart, nameWidth],
  );

  // The first tick column, for the whole class at once: every page, not only the one shown.
  const [whole] = ticks;
  const everyId = (register.students ?? []).map((student) => student.std_student_id);
  const everyTicked = allTicked(marks, whole.column, everyId);
  const tickAll = (
    <View style={styles.tickAll}>
      <Button
        mode="outlined"
        disabled={everyId.length === 0}
        onPress={() => setAll(whole.column, everyId, !everyTicked)}
        contentStyle={styles.tickAllButton}
      >
        {`${everyTicked ? 'Untick' : 'Tick'} all ${whole.title}`}
      </Button>
    </View>
  );

  const rowState = (student: StudentEntry) =>
    ticks.map((tick) => marks[tick.column].has(student.std_student_id));

  const confirmSave = () =>
    ask(
      {
        title: 'Confirm Save!',
        message: 'Are you sure you wish to save the information?',
        yes: 'Yes!',
      },
      () => ({
        request: save(marks).then((outcome) => {
          if (outcome.ok) setAnswered(marks);
          return outcome;
        }),
        log: { failed: 'Error saving data:' },
        saved: { title: 'Success!', message: savedMessage },
        failed: { title: 'Error', message: 'Failed to save data' },
        unchanged: (value) =>
          value === 'already recorded'
            ? { title: 'Info!', message: 'The data is already recorded in the system!' }
            : null,
        reset: clear,
      }),
    );

  return (
    <StudentRegister
      params={params}
      register={register}
      columns={columns}
      rowState={rowState}
      emptyText="No students to display"
      details={details}
      notice={tickAll}
      saving={saving}
      // A success clears the ticks, so any tick left is not saved, unless the server has it.
      unsaved={marks !== answered && ticks.some((tick) => marks[tick.column].size > 0)}
      confirmSave={confirmSave}
    />
  );
}

const styles = StyleSheet.create({
  tickAll: { alignItems: 'flex-start', marginBottom: 8 },
  // A finger needs 44 px; Paper draws its buttons 40 px high.
  tickAllButton: { minHeight: 44 },
});
