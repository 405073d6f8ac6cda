const APP_NAME = 'Dolvek Staff';

/** The browser tab's title for a screen, e.g. "Student Attendance · Dolvek Staff". */
export function pageTitle(screen: string | undefined): string {
  return screen ? `${screen} · ${APP_NAME}` : APP_NAME;
}
