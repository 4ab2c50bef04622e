import * as React from 'react';
import { mainHost, type DeepLinkEvent } from '../../host';
import { isRecord } from '../../lib/isRecord';
import { useModalStack } from '../../overlays';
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

  React.useEffect(() => {
    let shown = true;
    const receive = (link: string) => {
      if (!shown || !link) return;
      setPendingDeepLink(link);
      modalStack?.push(() => <DeepLinkModal pendingDeepLink={link} />);
    };
    mainHost.getPendingDeepLink().then(
      (link) => receive(typeof link === 'string' ? link : ''),
      () => {},
    );
    const subscription = mainHost.addDeepLinkListener((event) => receive(deepLinkFromEvent(event)));
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [modalStack]);

  const value = React.useMemo(() => ({ pendingDeepLink, setPendingDeepLink }), [pendingDeepLink]);
  return <PendingDeepLinkContext.Provider value={value}>{children}</PendingDeepLinkContext.Provider>;
}

export function usePendingDeepLink(): PendingDeepLinkValue {
  const value = React.useContext(PendingDeepLinkContext);
  if (!value) throw new Error('usePendingDeepLink is used outside PendingDeepLinkProvider');
  return value;
}
