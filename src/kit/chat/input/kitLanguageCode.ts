import { AppLocale, kitLanguage } from '../../i18n';

/** "zh" while the kit shows simplified or traditional Chinese, else "en": the language of face names. */
export function kitLanguageCode(): 'zh' | 'en' {
  const locale = kitLanguage.locale;
  return locale === AppLocale.zhHans || locale === AppLocale.zhHant ? 'zh' : 'en';
}
