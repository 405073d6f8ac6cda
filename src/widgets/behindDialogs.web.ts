import type { ViewProps } from 'react-native';

/** On the web the page's modal layer (modalLayer.ts) makes what is under the top dialog inert. */
export function behindProps(_hidden: boolean) {
  return {};
}

// `inert` is no React Native prop, but react-native-web hands it to the element.
const CLOSING = { 'aria-hidden': true, inert: true, pointerEvents: 'none' } as ViewProps;

/**
 * The attributes of a dialog's layer once it starts closing: its fade-out still draws, but it has
 * left the accessibility tree and takes no clicks or focus. Inert because `pointer-events: none`
 * is no bar here: the toolkit's own "box-none" views inside turn it back on for their children.
 */
export function closingProps(closing: boolean): ViewProps {
  return closing ? CLOSING : {};
}
