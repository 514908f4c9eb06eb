import { createI18n } from 'vue-i18n';
import { getCookie } from '../../sdk/index';
import { en } from './en';
import { zh } from './zh';

/**
 * The classroom's texts for `app.use`, in the language of the cookie "language" ("zh" without it).
 * A key the language lacks shows the Chinese text; the English table is empty, so fallbacks are the
 * rule and are not warned about.
 */
export function createTexts(language: string | null = getCookie('language')) {
  return createI18n({
    legacy: false,
    locale: language ?? 'zh',
    fallbackLocale: 'zh',
    messages: { zh, en },
    missingWarn: false,
    fallbackWarn: false,
  });
}
