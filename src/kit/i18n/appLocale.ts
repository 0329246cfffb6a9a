/** One of the five translation languages, with its index and language tag; prints as "AppLocale.<name>". */
export class AppLocale {
  static readonly en = new AppLocale('en', 0, 'en');
  static readonly ja = new AppLocale('ja', 1, 'ja');
  static readonly ko = new AppLocale('ko', 2, 'ko');
  static readonly zhHans = new AppLocale('zhHans', 3, 'zh-Hans');
  static readonly zhHant = new AppLocale('zhHant', 4, 'zh-Hant');
  /** All five, in index order: the order in which tags are matched. */
  static readonly values: readonly AppLocale[] = [
    AppLocale.en,
    AppLocale.ja,
    AppLocale.ko,
    AppLocale.zhHans,
    AppLocale.zhHant,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly languageTag: string,
  ) {}

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}

/** The kit's public language choice; prints as "LanguageEnum.<name>". Its tag is in `languageTags`. */
export class LanguageEnum {
  static readonly zhHant = new LanguageEnum('zhHant');
  static readonly zhHans = new LanguageEnum('zhHans');
  static readonly en = new LanguageEnum('en');
  static readonly ja = new LanguageEnum('ja');
  static readonly ko = new LanguageEnum('ko');
  static readonly values: readonly LanguageEnum[] = [
    LanguageEnum.zhHant,
    LanguageEnum.zhHans,
    LanguageEnum.en,
    LanguageEnum.ja,
    LanguageEnum.ko,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `LanguageEnum.${this.name}`;
  }
}

/** The language tag of each `LanguageEnum` member, the tag a caller hands to `getTranslator`. */
export const languageTags: ReadonlyMap<LanguageEnum, string> = new Map([
  [LanguageEnum.zhHant, 'zh-Hant'],
  [LanguageEnum.zhHans, 'zh-Hans'],
  [LanguageEnum.en, 'en'],
  [LanguageEnum.ja, 'ja'],
  [LanguageEnum.ko, 'ko'],
]);

/**
 * The platform's preferred locales, most preferred first, as language tags. It throws while the
 * platform cannot tell them yet (before the UI layer is set up).
 */
export interface PreferredLocales {
  preferredLocales(): readonly string[];
}

// Until the app hands over the platform's port, the locale counts as not readable yet.
const notSetUp: PreferredLocales = {
  preferredLocales() {
    throw new Error('the platform locale is not available: the UI layer is not set up yet');
  },
};
let platformLocales: PreferredLocales = notSetUp;

/** Sets the port the kit reads the platform's locales from; returns the teardown that puts the old one back. */
export function setPreferredLocales(port: PreferredLocales): () => void {
  const previous = platformLocales;
  platformLocales = port;
  return () => {
    platformLocales = previous;
  };
}

// Written with default flags, as the tag grammar it implements: no Unicode mode.
let localeTagPattern: RegExp | null = null;

/**
 * The `AppLocale` a language tag names ("zh-Hans", "zh_Hant_TW", "ja-JP"), or null when the tag does not
 * parse or names none of the five. Tags with only a Chinese language ("zh", "zh-TW") give zhHans.
 */
export function matchAppLocale(tag: string): AppLocale | null {
  localeTagPattern ??= new RegExp('^([a-z]{2,8})?([_-]([A-Za-z]{4}))?([_-]?([A-Z]{2}|[0-9]{3}))?$');
  const match = localeTagPattern.exec(tag);
  if (!match) return null;
  const language = match[1];
  const script = match[3];
  const region = match[5];
  const dashed = tag.replaceAll('_', '-');
  const locales = AppLocale.values;
  return (
    locales.find((l) => l.languageTag === dashed) ??
    (script === undefined ? undefined : locales.find((l) => l.languageTag.includes(script))) ??
    (language === undefined ? undefined : locales.find((l) => l.languageTag.startsWith(language))) ??
    (region === undefined ? undefined : locales.find((l) => l.languageTag.includes(region))) ??
    null
  );
}

/**
 * The language tag of the platform's current locale: language, script and region of its first preferred
 * locale joined with "-" (extensions dropped, nothing added); "und" when it reports none. Throws while the
 * platform cannot tell.
 */
export function platformLocaleTag(locales: PreferredLocales = platformLocales): string {
  const first = locales.preferredLocales()[0];
  if (first === undefined || first === '') return 'und';
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(first);
  } catch {
    // Not a well-formed tag (for example "zh_CN"): the tag pattern reads it as it stands.
    return first;
  }
  return [parsed.language, parsed.script, parsed.region].filter((part) => part !== undefined).join('-');
}

/**
 * The language for a tag, or without one for the platform's locale; English when nothing matches. Throws
 * only when it has to read the platform's locale and the platform cannot tell yet.
 */
export function resolveAppLocale(tag?: string, locales: PreferredLocales = platformLocales): AppLocale {
  return matchAppLocale(tag ?? platformLocaleTag(locales)) ?? AppLocale.en;
}
