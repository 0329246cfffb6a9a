// Public face of src/kit/i18n: the translation service, its languages and its tables.
export type { PreferredLocales } from './appLocale';
export {
  AppLocale,
  LanguageEnum,
  languageTags,
  matchAppLocale,
  platformLocaleTag,
  resolveAppLocale,
  setPreferredLocales,
} from './appLocale';
export {
  KitLanguageModel,
  KitTranslator,
  kitLanguage,
  buildReverseTranslationMap,
  currentAppLocale,
  findKeyBySourceText,
  getTranslator,
  resetTranslator,
  switchKitLanguage,
  translate,
  translateWithParams,
} from './KitTranslator';
export { defaultTranslationsJson, keyListSize } from './keyList';
export type { OptionName, OptionValue, TableEntry, TemplateFunction, TemplateOptions, TranslationTable } from './translationTable';
export { optionNames, optionText } from './translationTable';
export {
  TranslationsEn,
  TranslationsJa,
  TranslationsKo,
  TranslationsZhHans,
  TranslationsZhHant,
  translationTableFor,
} from './translationTables';
