// The names of the emoji the client draws, in its five languages, from a table that
// `npm run generate:emoji-names` (scripts/emojiNames/) builds out of an emoji data set's labels.
import { useSelector } from '../../platform';
import { currentAppLocale, kitLanguage, type AppLocale, type KitLanguageModel } from '../i18n';
import table from './emojiNames.generated.json';

/** The table: a code point in lower-case hex, with its name in each language in `AppLocale` index order. */
export type EmojiNames = Readonly<Record<string, readonly string[]>>;

const names: EmojiNames = table;

/** The name of the emoji `codePoint` in `locale`; undefined for an emoji the table does not hold. */
export function emojiNameOf(codePoint: number, locale: AppLocale): string | undefined {
  return names[codePoint.toString(16)]?.[locale.index];
}

const selectVersion = (model: KitLanguageModel) => model.version;

/**
 * The emoji's name in the kit's current language, or `fallback` for one the table does not hold; the
 * component renders again when the kit's language changes.
 */
export function useEmojiName(): (codePoint: number, fallback: string) => string {
  useSelector(kitLanguage, selectVersion);
  const locale = currentAppLocale();
  return (codePoint, fallback) => emojiNameOf(codePoint, locale) ?? fallback;
}
