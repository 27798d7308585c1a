import { type ReactNode, useEffect, useState } from 'react';

/** A locale: language code and, optionally, country code. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** Loads one kind of localized resources for a locale. */
export interface LocalizationsDelegate<T = unknown> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// language codes the platform replaces by their current ones
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', sh: 'sr', tl: 'fil' };

export function canonicalLanguageCode(code: string): string {
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** "zh" without a country, else "zh_CN". */
export function languageTagOf(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

/** Loads every delegate that supports the locale; a failed load is logged and does not block. */
export async function loadDelegates(locale: Locale, delegates: LocalizationsDelegate[]): Promise<void> {
  await Promise.all(
    delegates
      .filter((d) => d.isSupported(locale))
      .map((d) =>
        d.load(locale).catch((error: unknown) => {
          console.error('localizations failed to load', error);
        }),
      ),
  );
}

/** Shows its children once the delegates have loaded for the locale (nothing before). */
export function LocalizationsRoot({ locale, delegates, children }: { locale: Locale; delegates: LocalizationsDelegate[]; children: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadDelegates(locale, delegates).then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
    // the locale and delegates of the app root are fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loaded ? <>{children}</> : null;
}
