import * as React from 'react';
import { mainHost } from '../host';
import { useIsShown } from '../lib/useIsShown';

const SHOWN_MS = 3000;

/**
 * The text last copied to the clipboard, held for 3000 ms so the screen can say it was copied; a
 * copy the host refuses clears it at once.
 */
export function useCopiedText(): [copiedText: string, copy: (text: string) => void] {
  const [copiedText, setCopiedText] = React.useState('');
  const isShown = useIsShown();
  // Only the latest copy may clear the text when it fails.
  const latest = React.useRef(0);

  React.useEffect(() => {
    if (copiedText === '') return;
    const timer = setTimeout(() => setCopiedText(''), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [copiedText]);

  const copy = React.useCallback(
    (text: string) => {
      const attempt = ++latest.current;
      setCopiedText(text);
      mainHost.copyToClipboardAsync(text).catch(() => {
        if (isShown() && attempt === latest.current) setCopiedText('');
      });
    },
    [isShown],
  );

  return [copiedText, copy];
}
