// What e2e/login-look.test.mjs holds the login page's own drawing to: a second web export of the
// app whose login is drawn with the phones' views through react-native-web (LOGIN_WITH_VIEWS in
// metro.config.js), and how a page's login is measured, piece by piece.
import { buildWebExport } from '../scripts/web-export.mjs';

/** Whether the browser tests named (all of e2e/ when none is, or a folder) take the views' export. */
export const takesViewsExport = (files) =>
  files.length === 0 ||
  files.some((file) => !file.endsWith('.mjs') || file.endsWith('login-look.test.mjs'));

/** Builds the views' export into `outDir`, with the same settings `env` as the page's export. */
export function buildViewsExport(outDir, env = {}) {
  buildWebExport(outDir, { env: { ...env, LOGIN_WITH_VIEWS: '1' } });
}

/**
 * In the page: each piece of the login, by name, with its box and the computed looks that show,
 * or null until the login is drawn with its icon. Pieces are found by their roles and names, and
 * the pictures by the files they draw, so both drawings yield the same names.
 */
export function measureLogin() {
  const input = (label) => document.querySelector(`input[aria-label="${label}"]`);
  const main = input('Username')?.closest('main');
  if (!main || !input('Password')) return null;
  const control = (scope, label) => scope.querySelector(`[role="button"][aria-label${label}]`);
  const textOf = (node) =>
    [...node.querySelectorAll('*')].find(
      (each) => each.childElementCount === 0 && each.textContent,
    );
  const picture = (file) =>
    [...document.querySelectorAll('div')].find((node) =>
      getComputedStyle(node).backgroundImage.includes(`/${file}.`),
    );
  // A spinner is measured at the start of its turn, where it stays from then on.
  for (const turn of main.getAnimations({ subtree: true })) {
    turn.pause();
    turn.currentTime = 0;
  }
  const logo = picture('dolvek');
  const toggle = control(input('Password').parentElement, '$=" password"');
  const glyph = toggle && textOf(toggle);
  if (!logo || !glyph || glyph.textContent.codePointAt(0) < 0xf0000) return null;
  const login = control(main, '="Login"');
  const spinner = login.querySelector('[role="progressbar"]');
  const pieces = {
    'background picture': picture('login-background'),
    'login area': main,
    'scrolling box': logo.parentElement.parentElement.parentElement,
    form: logo.parentElement.parentElement,
    logo: logo.parentElement,
    'logo picture': logo,
    'show-password control': toggle,
    'show-password icon': glyph,
    'Login button': login,
    'Login label': [...login.children].find((child) => child !== spinner),
  };
  for (const label of ['Username', 'Password']) {
    const field = input(label).parentElement;
    Object.assign(pieces, {
      [`${label} field`]: field,
      [`${label} label`]: field.firstElementChild,
      [`${label} input`]: input(label),
    });
  }
  if (spinner) {
    const circles = spinner.querySelectorAll('circle');
    Object.assign(pieces, {
      spinner,
      'spinner turning': spinner.firstElementChild,
      'spinner track': circles[0],
      'spinner arc': circles[1],
    });
  }

  const side = (style, name) => {
    const width = style.getPropertyValue(`${name}-width`);
    if (width === '0px' || style.getPropertyValue(`${name}-style`) === 'none') return 'none';
    return `${width} ${style.getPropertyValue(`${name}-style`)} ${style.getPropertyValue(`${name}-color`)}`;
  };
  const AS_THEY_ARE = [
    ...['color', 'background-color', 'background-size', 'background-position'],
    ...['background-repeat', 'opacity', 'box-shadow', 'filter', 'visibility', 'z-index'],
    'transform',
    ...['font-family', 'font-size', 'font-weight', 'font-style', 'line-height'],
    ...['letter-spacing', 'text-align', 'text-transform', 'text-decoration-line', 'white-space'],
    ...['text-overflow', 'overflow-wrap', 'word-break', 'direction', 'unicode-bidi'],
    ...['overflow-x', 'overflow-y', 'cursor', 'touch-action', 'user-select', 'pointer-events'],
    ...['appearance', '-webkit-font-smoothing', 'text-rendering'],
    ...['padding-top', 'padding-right', 'padding-bottom', 'padding-left'],
    ...['border-top-left-radius', 'border-top-right-radius'],
    ...['border-bottom-left-radius', 'border-bottom-right-radius'],
    ...['fill', 'stroke', 'stroke-width', 'stroke-dasharray', 'stroke-dashoffset', 'r'],
    ...['animation-duration', 'animation-timing-function', 'animation-iteration-count'],
  ];
  const looksOf = (node) => {
    const style = getComputedStyle(node);
    const looks = Object.fromEntries(
      AS_THEY_ARE.map((name) => [name, style.getPropertyValue(name)]),
    );
    for (const name of ['border-top', 'border-right', 'border-bottom', 'border-left', 'outline']) {
      looks[name] = side(style, name);
    }
    if (looks.outline !== 'none') looks['outline-offset'] = style.outlineOffset;
    // The two exports are served from two origins.
    looks['background-image'] = style.backgroundImage.replaceAll(location.origin, '');
    if (node instanceof HTMLInputElement) {
      looks['placeholder color'] = getComputedStyle(node, '::placeholder').color;
      looks['caret-color'] = style.caretColor;
    }
    return looks;
  };
  return Object.fromEntries(
    Object.entries(pieces).map(([name, node]) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return [name, { box: { x, y, width, height }, looks: looksOf(node) }];
    }),
  );
}

// Boxes drawn from the same numbers may still land a fraction of a pixel off.
const BOX_TOLERANCE = 0.5;

/** Where the views' drawing `views` differs from the page's `own`, one line each. */
export function differences(own, views) {
  const lines = [];
  for (const name of new Set([...Object.keys(own), ...Object.keys(views)])) {
    if (!own[name] || !views[name]) {
      lines.push(`${name}: drawn ${own[name] ? 'on the page only' : 'with the views only'}`);
      continue;
    }
    const [mine, theirs] = [own[name], views[name]];
    const boxOff = Object.keys(mine.box).some(
      (edge) => Math.abs(mine.box[edge] - theirs.box[edge]) > BOX_TOLERANCE,
    );
    if (boxOff) lines.push(`${name} box: page ${boxText(mine.box)}, views ${boxText(theirs.box)}`);
    for (const property of Object.keys({ ...mine.looks, ...theirs.looks })) {
      if (mine.looks[property] !== theirs.looks[property]) {
        lines.push(
          `${name} ${property}: page ${mine.looks[property]}, views ${theirs.looks[property]}`,
        );
      }
    }
  }
  return lines;
}

const boxText = ({ x, y, width, height }) =>
  `${round(width)}x${round(height)} at (${round(x)}, ${round(y)})`;

const round = (value) => Math.round(value * 100) / 100;

// A channel this little off, or this few pixels off, is the rasteriser's rounding, not a drift.
const CHANNEL_TOLERANCE = 16;
const PIXELS_ALLOWED = 16;

/**
 * Where the screenshots `own` and `views` of the same state differ beyond that tolerance: a line
 * saying how many pixels and where, or null where they agree. They are compared in a blank page of
 * `page`'s browser (the app's content policy bars `data:`), and only when their files differ.
 */
export async function pixelDrift(page, own, views) {
  if (own.equals(views)) return null;
  const scratch = await page.context().newPage();
  try {
    const drift = await scratch.evaluate(comparePictures, {
      sources: [own, views].map((picture) => picture.toString('base64')),
      tolerance: CHANNEL_TOLERANCE,
    });
    if (drift.size) return `screenshot: page ${drift.size[0]}, views ${drift.size[1]}`;
    if (drift.count <= PIXELS_ALLOWED) return null;
    const { left, top, right, bottom } = drift;
    return `screenshot: ${drift.count} pixels differ, from (${left}, ${top}) to (${right}, ${bottom})`;
  } finally {
    await scratch.close();
  }
}

/** In a page: how many pixels of two PNGs differ by more than `tolerance` in a channel, and where. */
async function comparePictures({ sources, tolerance }) {
  const pictures = [];
  for (const source of sources) {
    const blob = await (await fetch(`data:image/png;base64,${source}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    pictures.push(canvas.getContext('2d').getImageData(0, 0, bitmap.width, bitmap.height));
  }
  const [mine, theirs] = pictures;
  if (mine.width !== theirs.width || mine.height !== theirs.height) {
    return { size: pictures.map(({ width, height }) => `${width}x${height}`) };
  }
  const drift = { count: 0, left: Infinity, top: Infinity, right: -1, bottom: -1 };
  for (let at = 0; at < mine.data.length; at += 4) {
    let off = false;
    for (let channel = 0; channel < 4; channel += 1) {
      off ||= Math.abs(mine.data[at + channel] - theirs.data[at + channel]) > tolerance;
    }
    if (!off) continue;
    const [x, y] = [(at / 4) % mine.width, Math.floor(at / 4 / mine.width)];
    drift.count += 1;
    drift.left = Math.min(drift.left, x);
    drift.top = Math.min(drift.top, y);
    drift.right = Math.max(drift.right, x);
    drift.bottom = Math.max(drift.bottom, y);
  }
  return drift;
}
