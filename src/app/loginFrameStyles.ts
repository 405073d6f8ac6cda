// The phones' frame and the browser's lay the login screen out alike. Plain objects, so that the
// browser's frame, drawn before the view library has loaded, can take them as they are.
export const frameStyles = {
  background: { flex: 1, width: '100%', height: '100%' },
  fill: { flex: 1 },
  form: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { width: 100, height: 100, alignSelf: 'center', marginBottom: 24 },
} as const;
