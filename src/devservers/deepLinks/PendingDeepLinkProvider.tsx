import * as React from 'react';
import { DEEP_LINK_TOO_LONG_CODE, mainHost, type DeepLinkEvent } from '../../host';
import { errorMessage } from '../../lib/errorMessage';
import { isRecord } from '../../lib/isRecord';
import { LONG_TOAST_DURATION_MS, Toasts, useModalStack, useToastStack } from '../../overlays';
import { DeepLinkModal } from './DeepLinkModal';

export type PendingDeepLinkValue = {
  pendingDeepLink: string;
  setPendingDeepLink: (link: string) => void;
};

const PendingDeepLinkContext = React.createContext<PendingDeepLinkValue | null>(null);

/** The link text of an event: iOS sends a record with `url`, elsewhere the text itself. Anything else is no link. */
export function deepLinkFromEvent(event: DeepLinkEvent | unknown): string {
  if (typeof event === 'string') return event;
  return isRecord(event) && typeof event.url === 'string' ? event.url : '';
}

type Props = { initialPendingDeepLink?: string; children?: React.ReactNode };

/** Holds the latest deep link and tells the user about each one with a modal of its own. */
export function PendingDeepLinkProvider({ initialPendingDeepLink = '', children }: Props) {
  const [pendingDeepLink, setPendingDeepLink] = React.useState(initialPendingDeepLink);
  const modalStack = useModalStack();
  const toastStack = useToastStack();

  React.useEffect(() => {
    let shown = true;
    const receive = (link: string) => {
      if (!shown || !link) return;
      setPendingDeepLink(link);
      modalStack?.push(() => <DeepLinkModal pendingDeepLink={link} />);
    };
    mainHost.getPendingDeepLink().then(
      (link) => receive(typeof link === 'string' ? link : ''),
      (reason: unknown) => {
        // A link the host could not take is told; other failures leave no link waiting, as before.
        if (!shown || !isRecord(reason) || reason.code !== DEEP_LINK_TOO_LONG_CODE) return;
        toastStack?.push(() => <Toasts.Error>{errorMessage(reason)}</Toasts.Error>, {
          durationMs: LONG_TOAST_DURATION_MS,
        });
      },
    );
    const subscription = mainHost.addDeepLinkListener((event) => receive(deepLinkFromEvent(event)));
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [modalStack, toastStack]);

  const value = React.useMemo(() => ({ pendingDeepLink, setPendingDeepLink }), [pendingDeepLink]);
  return <PendingDeepLinkContext.Provider value={value}>{children}</PendingDeepLinkContext.Provider>;
}

export function usePendingDeepLink(): PendingDeepLinkValue {
  const value = React.useContext(PendingDeepLinkContext);
  if (!value) throw new Error('usePendingDeepLink is used outside PendingDeepLinkProvider');
  return value;
}
