import type { ReactNode } from 'react';

/**
 * A box of a fixed height whose insides the browser lays out on their own: a key typed into a
 * field in it lays out the box again, not the whole table around it, however long the table is.
 * The browser takes a box for such a boundary only with its size and layout contained and outside
 * a flex layout, hence the plain block around it (inside the cell's flex layout).
 */
export function LaidOutAlone({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div style={styles.block}>
      <div style={{ ...styles.contained, height }}>{children}</div>
    </div>
  );
}

const styles = {
  block: { display: 'block', flexShrink: 0 },
  contained: { contain: 'layout size', position: 'relative', zIndex: 0 },
} as const;
