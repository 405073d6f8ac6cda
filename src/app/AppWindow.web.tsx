import type { ReactNode } from 'react';

import { classes, FILL, NO_POINTER, VIEW } from '../widgets/pageParts';
import type { ShellPlacing } from './AppWindow';

// A browser has no status bar, and the login needs no insets: the UI kit's provider in the shell
// gives the tabs theirs, so the safe-area code comes with the shell's file. The page's own
// elements draw the window, so the view library comes only with the shell.

/** The app's outermost box, and on a wide window the one centred column that everything keeps to. */
export function AppWindow({ children }: { children: ReactNode }) {
  return (
    <div className={VIEW} style={styles.window}>
      <div className={VIEW} style={styles.column}>
        {children}
      </div>
    </div>
  );
}

/**
 * Where the shell goes. In the browser it keeps one box over the login and after it, where its
 * tabs were laid out unseen (UnseenStage), so a login moves nothing; while unseen, every click
 * goes through it to the login.
 */
export function ShellPlace({ placing, children }: { placing: ShellPlacing; children: ReactNode }) {
  return (
    <div className={classes(VIEW, placing === 'unseen' && NO_POINTER)} style={FILL}>
      {children}
    </div>
  );
}

const styles = {
  window: { flex: 1, backgroundColor: '#dfe5ec' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 840,
    alignSelf: 'center',
    overflow: 'hidden',
  },
} as const;
