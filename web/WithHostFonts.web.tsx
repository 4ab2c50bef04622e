import * as React from 'react';
import { mainHost } from '../src/host';

/**
 * Draws its children once the host has registered the fonts, as the launcher waits at start-up,
 * so a page of samples shows text in its own faces and never in the browser's fallback.
 */
export function WithHostFonts({ children }: { children: React.ReactNode }) {
  const [fontsLoaded, setFontsLoaded] = React.useState(false);
  React.useEffect(() => {
    let shown = true;
    mainHost.loadFontsAsync().then(
      () => shown && setFontsLoaded(true),
      (error: unknown) => console.error({ error }),
    );
    return () => {
      shown = false;
    };
  }, []);
  return fontsLoaded ? <>{children}</> : null;
}
