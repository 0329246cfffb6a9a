import { useEffect } from 'react';
import { type AppNavigation } from '../../platform';
import { AppShell } from '../../platform/views';
import type { AppStorage } from '../storage/AppStorage';
import { checkPrivacyGate } from './privacyGate';
import '../views/appTheme.css';

/** The root view: the page stack with the toast and modal layers; after its first frame, the privacy gate. */
export function RootApp({ navigation, storage }: { navigation: AppNavigation; storage: AppStorage }) {
  useEffect(() => checkPrivacyGate(navigation.routes, storage), [navigation, storage]);
  return <AppShell navigation={navigation} />;
}
