import { useSelector } from '../../../platform';
import { kitLanguage, translate, type KitLanguageModel } from '../../i18n';

const selectVersion = (model: KitLanguageModel) => model.version;

/**
 * The kit's text for a simplified-Chinese source text in the current language; the component renders
 * again when the kit's language changes (the switch after start-up included).
 */
export function useKitText(source: string): string {
  useSelector(kitLanguage, selectVersion);
  return translate(source);
}
