import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { Pager } from './Pager';
import type { PagerControls } from '../lib/paging';
import { Table, type Column } from './Table';
import { tableFrame } from './TableRows';

export type { Column };

type Props<T, S> = {
  columns: readonly Column<T, S>[];
  /** The rows of the page shown. */
  rows: readonly T[];
  rowState?: (row: T) => S;
  /** Shown under the headings while there are no rows: a text, or a failure with its retry. */
  emptyText: ReactNode;
  pageText: string;
  pager: PagerControls;
  scrollLabel?: string;
  /** The table's name for assistive technology: its screen's title. */
  name?: string;
  /** Leading columns that name a row and stay in place while the others scroll sideways. */
  fixedColumns?: number;
};

/** The room a register screen leaves on either side of its table. */
export const REGISTER_PADDING = 8;

/**
 * The width the window leaves a register's table beside columns `others` wide, so that a column
 * given it (the names) keeps every other one on a narrow screen.
 */
export function useRoomBeside(others: number, fixedColumns = 2): number {
  const { width } = useWindowDimensions();
  return Math.floor(width - 2 * REGISTER_PADDING - tableFrame(fixedColumns) - others);
}

/** A table of one page of rows with the paging row beneath it. */
export function RegisterTable<T, S = undefined>({
  columns,
  rows,
  rowState,
  emptyText,
  pageText,
  pager,
  scrollLabel,
  fixedColumns,
  name,
}: Props<T, S>) {
  return (
    <View>
      <Table
        columns={columns}
        rows={rows}
        rowState={rowState}
        placeholder={emptyText}
        scrollLabel={scrollLabel}
        fixedColumns={fixedColumns}
        name={name}
      />
      <Pager text={pageText} {...pager} />
    </View>
  );
}
