import { useEffect, useRef, useState } from 'react';
import { listenToFrame, pageOrigin } from '../../platform';
import { useRoute } from '../../platform/views';
import { privacyPageUrl, termsPageUrl } from '../privacy/legalPages';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { EmptyStateView } from '../views/EmptyStateView';
import { pageTitleOf, webPageAddressOf } from './webPageAddress';
import styles from './WebPage.module.css';

/**
 * "/web": the address of the route's argument in a frame under the app bar. The frame is sandboxed
 * without the app's origin, so a page can never reach the app's storage; it may run script and open
 * pop-ups. Its title comes from the page when it posts it (the service's own pages do), else the bar
 * stays empty. An address that may not be shown gives an error state instead.
 */
export default function WebPage() {
  const { arguments: argument } = useRoute();
  const [address] = useState(() =>
    webPageAddressOf(argument, pageOrigin(), [termsPageUrl(), privacyPageUrl()]),
  );
  const [title, setTitle] = useState('');
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    return listenToFrame(element, (data) => {
      const text = pageTitleOf(data);
      if (text !== null) setTitle(text);
    });
  }, []);
  return (
    <div className={styles.page}>
      <AppBar title={title} leading={<AppStyles.BackButton />} />
      {address.kind === 'load' ? (
        <iframe
          ref={frame}
          className={styles.frame}
          src={address.url}
          title={title || '网页'}
          sandbox="allow-scripts allow-popups"
          referrerPolicy="no-referrer"
          allow="autoplay 'none'"
        />
      ) : address.kind === 'refused' ? (
        <EmptyStateView message="无法打开该网页" />
      ) : (
        <div className={styles.frame} />
      )}
    </div>
  );
}
