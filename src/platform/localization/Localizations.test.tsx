/*
 * Checks that LocalizationsRoot holds its children back until loading ends, and how a locale
 * becomes a language tag.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { languageTagOf, type LocalizationsDelegate, LocalizationsRoot } from './Localizations';

describe('LocalizationsRoot', () => {
  it('shows its children once the supported delegates have loaded, and not before', async () => {
    // Set only when load() runs, which happens in the effect after render, so it must not be
    // called earlier.
    let finish!: () => void;
    const supported: LocalizationsDelegate = { isSupported: () => true, load: () => new Promise<void>((r) => (finish = r)), shouldReload: () => false };
    const unsupported: LocalizationsDelegate = { isSupported: () => false, load: vi.fn(async () => {}), shouldReload: () => false };
    render(
      <LocalizationsRoot locale={{ languageCode: 'zh', countryCode: 'CN' }} delegates={[supported, unsupported]}>
        <p>page</p>
      </LocalizationsRoot>,
    );
    expect(screen.queryByText('page')).toBeNull();
    // The async act lets the promise chain behind the load settle and React render the resulting
    // state before the next check.
    await act(async () => finish());
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(unsupported.load).not.toHaveBeenCalled();
  });

  // An empty country code counts as none, so no trailing underscore appears.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'iw' }, 'he'],
  ])('the language tag of %j is %s', (locale, tag) => {
    expect(languageTagOf(locale)).toBe(tag);
  });
});
