const MAX_LOGGED_LENGTH = 300;

function escaped(ch: string): string {
  const code = ch.charCodeAt(0);
  return code > 0xff
    ? `\\u${code.toString(16).padStart(4, '0')}`
    : `\\x${code.toString(16).padStart(2, '0')}`;
}

// A path is decoded from the URL, so %0A would otherwise start a forged line of the request log.
export function forLog(text: string): string {
  const shown = text.length > MAX_LOGGED_LENGTH ? `${text.slice(0, MAX_LOGGED_LENGTH)}...` : text;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is matched here
  return shown.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, escaped);
}
