import { createRoot } from 'react-dom/client';
import {
  browserHistory,
  installGlobalErrorHooks,
  loggingErrorSink,
  prefersReducedMotion,
  setErrorSink,
} from '../../platform';
import { configureAppApi } from '../api/appApi';
import { OrbitPlayerPlugin } from '../../plugins/player';
import { AppRoutes } from '../routes/AppRoutes';
import { appStorage } from '../storage/AppStorage';
import { appTelemetry } from '../telemetry/appTelemetry';
import { createAppNavigation, setAppNavigation } from '../views/appNavigation';
import { appBootstrapSteps, bootstrap } from './bootstrap';
import { RootApp } from './RootApp';

/**
 * The app's start: the settings store, the start-up data, the player's console off, the crash reporter
 * and its error hooks, then the root view. Nothing reaches the network before the user agrees to the
 * privacy policy: only then do telemetry sends, the IM link, the push bridge and the IM session start.
 */
export function main(rootElement: HTMLElement): void {
  const storage = appStorage();
  const telemetry = appTelemetry();
  const record = (error: unknown) => telemetry.recordError(error, { fatal: true });

  // Every error that reaches the sink (a page that failed to render, a throwing listener) and every
  // uncaught one is printed and recorded as fatal; the app keeps running.
  setErrorSink({
    report(error, context) {
      loggingErrorSink.report(error, context);
      record(error);
    },
  });
  const onPlatformError = (error: unknown, context: string) => {
    loggingErrorSink.report(error, context);
    record(error);
  };
  installGlobalErrorHooks(onPlatformError);

  configureAppApi();
  void bootstrap(appBootstrapSteps(telemetry), telemetry.recordError.bind(telemetry));
  OrbitPlayerPlugin.setConsoleEnabled(false).catch(record);

  void storage.whenPrivacyAgreed().then(() => {
    telemetry.allowSending();
    import('./afterConsent').then(({ startAfterConsent }) => startAfterConsent(record)).catch(record);
  });

  const navigation = createAppNavigation(AppRoutes.pages, {
    history: browserHistory(),
    reducedMotion: prefersReducedMotion,
  });
  setAppNavigation(navigation);
  navigation.routes.addRouteObserver((entry) =>
    telemetry.logEvent('screen_view', { screen_name: entry.name, screen_class: 'Page' }),
  );
  navigation.routes.start();
  createRoot(rootElement).render(<RootApp navigation={navigation} storage={storage} />);
}
