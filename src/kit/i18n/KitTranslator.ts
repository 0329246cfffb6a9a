import { ChangeNotifier, Logger } from '../../platform';
import { AppLocale, LanguageEnum, languageTags, resolveAppLocale } from './appLocale';
import { defaultTranslationsJson } from './keyList';
import { translationTableFor } from './translationTables';
import { type TemplateFunction, type TemplateOptions, type TranslationTable } from './translationTable';

const logger = new Logger('');

/** Reads the key list's JSON text into a map from key to source text, in the text's order. */
function decodeKeyList(json: string): Map<string, string> {
  const decoded: unknown = JSON.parse(json);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('the key list is not a JSON object');
  }
  const map = new Map<string, string>();
  for (const [key, text] of Object.entries(decoded)) {
    if (typeof text !== 'string') throw new TypeError(`the key list's entry ${key} is not a text`);
    map.set(key, text);
  }
  return map;
}

/** The first key whose source text equals `text`, searching in the map's order; "" when none does. */
export function findKeyBySourceText(keyToSource: ReadonlyMap<string, string>, text: string): string {
  for (const [key, source] of keyToSource) if (source === text) return key;
  return '';
}

/** The map from source text to key; where two keys share a text, the later key wins. */
export function buildReverseTranslationMap(keyToSource: ReadonlyMap<string, string>): Map<string, string> {
  const reverse = new Map<string, string>();
  for (const [key, source] of keyToSource) reverse.set(source, key);
  return reverse;
}

/**
 * The kit's translator for one language: the language's table, the key list and its reverse. The
 * language is fixed for the life of the instance; `getTranslator` with a tag replaces the current one.
 */
export class KitTranslator {
  /** "{{" up to the last "}}": the caller's placeholder. Default flags, so the braces are literal. */
  readonly placeholderPattern = new RegExp('{{[^]+}}');
  /** "{{" and the option name, up to but not including "}}". */
  readonly placeholderNamePattern = new RegExp('(?:\\{{)[^}]*(?=\\}})');
  keyToSource: ReadonlyMap<string, string> = new Map();
  sourceToKey: ReadonlyMap<string, string> = new Map();
  #locale: AppLocale = AppLocale.en;
  #currentTable: TranslationTable | null = null;

  /** Builds the translator for `tag`, or for the platform's locale without one. */
  constructor(tag?: string) {
    this.loadTranslations(tag);
  }

  /** The language of this instance. */
  get locale(): AppLocale {
    return this.#locale;
  }

  /** The table of this instance's language; set once, while the instance is built. */
  get currentTable(): TranslationTable {
    if (this.#currentTable === null) throw new Error('the translator has no table before it is loaded');
    return this.#currentTable;
  }

  /**
   * Loads the language for `tag`, or for the platform's locale without one; when that locale cannot be
   * read, English, with one printed line "errorInLanguage <error>". Runs once, from the constructor.
   */
  loadTranslations(tag?: string): void {
    if (this.#currentTable !== null) throw new Error('a translator loads its language only once');
    let locale: AppLocale;
    if (tag !== undefined) {
      locale = resolveAppLocale(tag);
    } else {
      try {
        locale = resolveAppLocale();
      } catch (error) {
        locale = AppLocale.en;
        logger.print(`errorInLanguage ${String(error)}`);
      }
    }
    this.#locale = locale;
    this.#currentTable = translationTableFor(locale);
    this.keyToSource = decodeKeyList(defaultTranslationsJson);
    this.sourceToKey = buildReverseTranslationMap(this.keyToSource);
  }

  /** The current language's text for a plain source text, or the source text itself when there is none. */
  lookupTranslation(source: string): string {
    const entry = this.currentTable.lookup(this.#keyOf(source));
    return typeof entry === 'string' ? entry : source;
  }

  /**
   * The current language's template for the caller's template ("{{option2}}撤回了一条消息"); when the
   * key list or the table has none, a function that returns the caller's own `substituted` text.
   */
  lookupTranslationWithParams(callerTemplate: string, substituted: string): TemplateFunction {
    const entry = this.currentTable.lookup(this.#keyOf(this.normalizeTemplate(callerTemplate)));
    if (typeof entry === 'function') return entry;
    // A text without a placeholder that names a plain key still shows that key's text.
    if (typeof entry === 'string') return () => entry;
    return fallbackTemplate(substituted);
  }

  /** The caller's template in the key list's form: "{{option2}}" becomes "$option2"; other text unchanged. */
  normalizeTemplate(callerTemplate: string): string {
    const placeholder = this.placeholderPattern.exec(callerTemplate);
    if (!placeholder) return callerTemplate;
    const name = this.placeholderNamePattern.exec(placeholder[0]);
    if (!name) return callerTemplate;
    const replacement = `$${name[0]}`.replaceAll('{', '');
    const at = placeholder.index;
    return callerTemplate.slice(0, at) + replacement + callerTemplate.slice(at + placeholder[0].length);
  }

  // `sourceToKey` holds every source text of `keyToSource`, so a text it lacks has no key at all and
  // needs no search of the key list.
  #keyOf(source: string): string {
    return this.sourceToKey.get(source) ?? '';
  }
}

/** A template function that accepts every option name, ignores them and returns `substituted`. */
function fallbackTemplate(substituted: string): TemplateFunction {
  return (_options: TemplateOptions) => substituted;
}

let current: KitTranslator | null = null;

/**
 * The kit's language as a model the views subscribe to: it notifies whenever the current translator is
 * replaced (the kit's switch to simplified Chinese after start-up, `switchKitLanguage`), so texts drawn
 * before the switch are drawn again.
 */
export class KitLanguageModel extends ChangeNotifier {
  #version = 0;

  /** The language kit texts are shown in now. */
  get locale(): AppLocale {
    return currentAppLocale();
  }

  /** Bumped with each change of translator (the same language built again included). */
  get version(): number {
    return this.#version;
  }

  /** Tells the views that the translator was replaced; called by `getTranslator` alone. */
  translatorReplaced(): void {
    this.#version++;
    this.notify();
  }
}

/** The one language model of the kit. */
export const kitLanguage = new KitLanguageModel();

/**
 * The kit's translator. Without a tag: the current one, built for the platform's locale on first use.
 * With a tag: a new translator for that tag, which becomes the current one (even for the same language).
 */
export function getTranslator(tag?: string): KitTranslator {
  if (tag === undefined && current !== null) return current;
  const isReplacing = current !== null || tag !== undefined;
  current = new KitTranslator(tag);
  if (isReplacing) kitLanguage.translatorReplaced();
  return current;
}

/** The current language's text for a plain simplified-Chinese source text; unknown texts come back unchanged. */
export function translate(source: string): string {
  return getTranslator().lookupTranslation(source);
}

/**
 * For a text with one value: takes the simplified-Chinese template ("{{option2}}撤回了一条消息") and the
 * same text with the value already in place, and returns the function to call at once with the named
 * option. A template outside the key list gives back the substituted text.
 */
export function translateWithParams(callerTemplate: string, substituted: string): TemplateFunction {
  return getTranslator().lookupTranslationWithParams(callerTemplate, substituted);
}

/** Switches every kit text to `language` (the kit's start-up chooses simplified Chinese); returns the new translator. */
export function switchKitLanguage(language: LanguageEnum): KitTranslator {
  const tag = languageTags.get(language);
  if (tag === undefined) throw new RangeError(`no language tag for ${language.toString()}`);
  return getTranslator(tag);
}

/** The language kit texts are shown in now (building the translator for the platform's locale if none exists). */
export function currentAppLocale(): AppLocale {
  return getTranslator().locale;
}

/** Drops the current translator, so the next use builds one for the platform's locale again. For tests. */
export function resetTranslator(): void {
  if (current === null) return;
  current = null;
  kitLanguage.translatorReplaced();
}
