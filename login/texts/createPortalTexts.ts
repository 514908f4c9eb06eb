import { createI18n } from 'vue-i18n';
import { readLanguageCookie } from '../store/sessionCookies';
import { en } from './en';
import { zh } from './zh';

/**
 * The portal's texts for `app.use`, in the language of the cookie "language" ("zh" without it). A
 * key the language lacks shows as its own text: there is no fallback language.
 */
export function createPortalTexts(language: string | undefined = readLanguageCookie()) {
  return createI18n({
    legacy: false,
    locale: language ?? 'zh',
    fallbackLocale: false,
    messages: { zh, en },
    missingWarn: false,
    fallbackWarn: false,
  });
}
