import type { CSSProperties } from 'react';
import type { StyleProp } from 'react-native';

// The browser draws the login page before react-native-web has loaded, with the page's own
// elements. They carry the rules that library gives its views, texts and text fields, so they lay
// out and look exactly as the same screen drawn with it would; the shell, drawn with it, comes in
// later without a change on the page.

/** A view: a column of flex boxes, nothing drawn of its own. */
export const VIEW = 'pp-view';
/** A text on its own (not inside another text). */
export const TEXT = 'pp-text';
/** A text field's input. */
export const INPUT = 'pp-input';
/** A text field whose placeholder takes the colour of its `--placeholder-colour`. */
export const PLACEHOLDER = 'pp-placeholder';
/** Neither the element nor anything in it takes a touch or a click. */
export const NO_POINTER = 'pp-no-pointer';
/** Touches and clicks go through the element itself, to whatever it covers, but not its children. */
export const POINTER_THROUGH = 'pp-pointer-through';
/** Turns round once every 0.75 s, for a spinner. */
export const SPINNING = 'pp-spinning';

const FONT = `14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;

const RULES = `
html{text-size-adjust:100%;-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0)}
body{margin:0}
input::-webkit-search-cancel-button,input::-webkit-search-decoration,input::-webkit-search-results-button,input::-webkit-search-results-decoration{display:none}
.${VIEW}{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.${TEXT}{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;display:inline;font:${FONT};list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.${INPUT}{appearance:none;background-color:rgba(0,0,0,0);border-radius:0;border:0 solid black;box-sizing:border-box;font:${FONT};margin:0;padding:0;resize:none}
.${PLACEHOLDER}::placeholder{color:var(--placeholder-colour);opacity:1}
.${NO_POINTER}{pointer-events:none!important}
.${NO_POINTER}>*{pointer-events:none}
.${POINTER_THROUGH}{pointer-events:none!important}
.${POINTER_THROUGH}>*{pointer-events:auto}
@keyframes pp-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
.${SPINNING}{animation:pp-turn 0.75s linear infinite}
`;

if (typeof document !== 'undefined' && !document.getElementById('page-parts')) {
  const sheet = document.createElement('style');
  sheet.id = 'page-parts';
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

/** A text cut to one line, with an ellipsis where it does not fit. */
export const ONE_LINE: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
};

/** Covers its nearest positioned box. */
export const FILL: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/** The element's style from a style given the way the phones give theirs: plain objects only. */
export function cssOf(style: StyleProp<object> | CSSProperties): CSSProperties {
  if (!style) return {};
  if (Array.isArray(style)) return Object.assign({}, ...style.map(cssOf)) as CSSProperties;
  return style as CSSProperties;
}

/** Joins class names, leaving out those not wanted. */
export const classes = (...names: (string | false | undefined)[]) =>
  names.filter(Boolean).join(' ');
