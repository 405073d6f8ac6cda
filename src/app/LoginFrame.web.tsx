import type { CSSProperties, ReactNode } from 'react';

import { VIEW } from '../widgets/pageParts';
import { frameStyles } from './loginFrameStyles';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

type Registry = { getAssetByID: (id: number) => Asset };

// The build registers every required picture there and gives the code its number.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the registry ships no types
const registry: Registry = require('@react-native/assets-registry/registry');

/** Where the browser fetches a required picture, given its address or its registered number. */
function pictureUrl(source: number | { uri: string }): string {
  if (typeof source !== 'number') return source.uri;
  const { httpServerLocation, name, type, scales } = registry.getAssetByID(source);
  const ratio = window.devicePixelRatio || 1;
  const scale = scales.reduce((best, each) =>
    Math.abs(each - ratio) < Math.abs(best - ratio) ? each : best,
  );
  return `${httpServerLocation}/${name}${scale === 1 ? '' : `@${scale}x`}.${type}`;
}

// A decoration covering its box, drawn by the page's CSS like the picture views draw it.
const picture = (source: number | { uri: string }): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  zIndex: -1,
  backgroundImage: `url("${pictureUrl(source)}")`,
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'cover',
});

const background = picture(require('../assets/login-background.png'));
const logo = picture(require('../assets/dolvek.png'));
// The picture views clip what they draw to their own box.
const logoBox: CSSProperties = { ...frameStyles.logo, overflow: 'hidden' };

// The scroll views' own box: it scrolls down, never across, on its own layer.
const scrolling: CSSProperties = {
  position: 'relative',
  zIndex: 0,
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 'auto',
  minHeight: 0,
  minWidth: 0,
  boxSizing: 'border-box',
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
};

// A browser needs no keyboard avoiding and no picture views: its page scrolls and draws pictures.
export function LoginFrame({ children }: { children: ReactNode }) {
  return (
    <div className={VIEW} style={frameStyles.background}>
      <div style={background} />
      <main role="main" className={VIEW} style={frameStyles.fill}>
        <div style={scrolling}>
          <div className={VIEW} style={frameStyles.form}>
            <div className={VIEW} style={logoBox}>
              <div style={logo} />
            </div>
            {children}
          </div>
        </div>
      </main>
    </div>
  );
}
