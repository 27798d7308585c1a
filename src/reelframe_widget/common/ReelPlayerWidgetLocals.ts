/*
 * Connects the app's localization system to ReelLocal: a locale is accepted by its language alone,
 * and loading it makes the new instance current for the whole package.
 */
import { canonicalLanguageCode, type Locale, type LocalizationsDelegate } from '../../platform/localization/Localizations';
import { ReelLocal } from './ReelLocal';

/** The localizations delegate of the player package: loads `ReelLocal` for Chinese and English. */
export class ReelPlayerWidgetLocals implements LocalizationsDelegate<ReelLocal> {
  static readonly delegate = new ReelPlayerWidgetLocals();

  private constructor() {}

  isSupported(locale: Locale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return language === 'zh' || language === 'en';
  }

  load(locale: Locale): Promise<ReelLocal> {
    return ReelLocal.loadJson(locale);
  }

  /**
   * The delegate holds no settings, so replacing it never calls for another load.
   */
  shouldReload(_old: LocalizationsDelegate<ReelLocal>): boolean {
    return false;
  }
}
