// Public face of src/kit/i18n: the translation service and its languages.
export { AppLocale, LanguageEnum, setPreferredLocales } from './appLocale';
export {
  KitLanguageModel,
  kitLanguage,
  currentAppLocale,
  getTranslator,
  resetTranslator,
  switchKitLanguage,
  translate,
  translateWithParams,
} from './KitTranslator';
