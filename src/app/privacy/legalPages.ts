import { pageOrigin } from '../../platform';

/**
 * The address of a legal page: the build setting `env[key]` when given, else the service's own page
 * `name` on the app's origin.
 */
function legalPageUrl(key: string, name: string, env: Readonly<Record<string, unknown>>): string {
  const configured = env[key];
  if (typeof configured === 'string' && configured !== '') return configured;
  return new URL(`/api/pages/${name}`, pageOrigin()).href;
}

/** The user agreement's address (build setting VITE_TERMS_PAGE_URL). */
export function termsPageUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  return legalPageUrl('VITE_TERMS_PAGE_URL', 'terms', env);
}

/** The privacy policy's address (build setting VITE_PRIVACY_PAGE_URL). */
export function privacyPageUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  return legalPageUrl('VITE_PRIVACY_PAGE_URL', 'privacy', env);
}
