import { createI18n, type MessageCompiler } from 'vue-i18n';

type Catalogue = { [key: string]: string | Catalogue };

function leaves(catalogue: Catalogue, prefix = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : leaves(value, `${prefix}${key}.`),
  );
}

/** Every brace-enclosed name of a message, given a value: text and numbers by turns. */
function valuesFor(message: string): Record<string, string | number> {
  const names = [...message.matchAll(/\{\s*([^{}]*?)\s*\}/g)].map((match) => match[1]);
  return Object.fromEntries(names.map((name, index) => [name, index % 2 ? index * 7 : `«${name}»`]));
}

/**
 * How each message of a language reads, filled and with no values at all, through the given compiler
 * (the library's own without one): the same table from two compilers shows they read alike.
 */
export function messageReadings(
  messages: Record<string, Catalogue>,
  locale: string,
  messageCompiler?: MessageCompiler,
): [key: string, filled: string, bare: string][] {
  const { t } = createI18n({ legacy: false, locale, messages, messageCompiler, missingWarn: false }).global;
  return leaves(messages[locale] ?? {}).map(([key, message]) => [
    key,
    t(key, valuesFor(message)),
    t(key, {}),
  ]);
}
