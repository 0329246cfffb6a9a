import type { ComponentType } from 'react';
import { LoadingSpinner, useRoute } from '../../platform/views';
import { AppBar } from './AppBar';
import { AppStyles } from './AppStyles';
import { PageTitle } from './PageTitle';
import styles from './LoadingView.module.css';

/** The name a person hears for the loading view. */
export const loadingText = '加载中';

/** The loading view: the loading overlay's 112 px card with its spinner, centred in the area it fills. */
export function LoadingView() {
  return (
    <div className={styles.area} aria-busy="true">
      <div className={styles.card}>
        <LoadingSpinner label={loadingText} />
      </div>
    </div>
  );
}

/** How a page that is still loading draws its bar. */
export interface LoadingPageOptions {
  /** The bar's title, or how to read it from the route's arguments; "" when absent. */
  readonly title?: string | ((routeArguments: unknown) => string);
  /** The way back: the back button (default), or the close button of a full-screen dialog. */
  readonly leading?: 'back' | 'close';
  /** A page drawn on black (the full-screen players and the media viewers). */
  readonly tone?: 'light' | 'dark';
}

/** A page's title bar with its way back over the loading view, while the page is not ready. */
export function LoadingPage({ title = '', leading = 'back', tone = 'light' }: LoadingPageOptions) {
  const route = useRoute();
  const text = typeof title === 'function' ? title(route.arguments) : title;
  return (
    <div className={styles.page} data-tone={tone}>
      <AppBar
        title={text}
        leading={leading === 'close' ? <AppStyles.CloseButton /> : <AppStyles.BackButton />}
      />
      <LoadingView />
    </div>
  );
}

/** The placeholder of a lazily loaded route: its `LoadingPage` while the page's code loads. */
export function loadingPage(options: LoadingPageOptions = {}): ComponentType {
  return function RouteLoadingPage() {
    return <LoadingPage {...options} />;
  };
}

/** A home tab that is still loading: its title over the loading view. */
export function LoadingTab({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <PageTitle title={title} />
      <LoadingView />
    </div>
  );
}
