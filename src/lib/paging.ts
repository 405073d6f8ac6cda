import { useCallback, useState } from 'react';

/** How many pages `count` rows fill, at least one. */
export function pageCount(count: number, pageSize: number): number {
  return Math.max(1, Math.ceil(count / pageSize));
}

/** The rows of page `page` (counted from 1); the last page holds what is left. */
export function pageRows<T>(rows: readonly T[], page: number, pageSize: number): T[] {
  const start = (page - 1) * pageSize;
  return rows.slice(start, start + pageSize);
}

/** `target` when it is a page that exists, otherwise `current`: moves off the ends are refused. */
export function movePage(current: number, target: number, count: number): number {
  return target >= 1 && target <= count ? target : current;
}

export type PagerControls = {
  canGoBack: boolean;
  canGoForward: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * Pages through `list`, from page 1. The page count is at least one, unless `zeroPages` lets an
 * empty list have none.
 */
export function usePaging<T>(list: readonly T[], pageSize: number, zeroPages = false) {
  const [page, setPage] = useState(1);
  const pages = zeroPages ? Math.ceil(list.length / pageSize) : pageCount(list.length, pageSize);
  const onPrevious = useCallback(
    () => setPage((current) => movePage(current, current - 1, pages)),
    [pages],
  );
  const onNext = useCallback(
    () => setPage((current) => movePage(current, current + 1, pages)),
    [pages],
  );
  const controls: PagerControls = {
    canGoBack: page > 1,
    canGoForward: page < pages,
    onPrevious,
    onNext,
  };
  return {
    page,
    pages,
    rows: pageRows(list, page, pageSize),
    /** Position in the whole list of the page's first row, counted from 0. */
    offset: (page - 1) * pageSize,
    controls,
  };
}
