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
