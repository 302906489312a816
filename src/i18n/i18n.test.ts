import { beforeEach, describe, expect, it } from 'vitest';
import { MessageLookup } from '../platform/intl';
import {
  AppLocalizationsDelegate,
  AppStrings,
  AppStringsToken,
  catalogExists,
  catalogForLocaleName,
  enTranslations,
  findCatalog,
  loadStrings,
  prepareCatalogs,
  stringsOf,
  zhTranslations,
  type TranslationKey,
} from '.';

const keys = Object.keys(enTranslations) as TranslationKey[];

function accessor(strings: AppStrings, key: TranslationKey): () => string {
  return (strings[key] as () => string).bind(strings);
}

/** The message lookup the tests load their locales into. */
let lookup: MessageLookup;
beforeEach(() => {
  lookup = new MessageLookup();
});

describe('catalogs', () => {
  it('hold the same keys in both languages, create_qr_code only in English', () => {
    const zhKeys = Object.keys(zhTranslations);
    expect(keys.filter((k) => !zhKeys.includes(k))).toEqual(['create_qr_code']);
    expect(zhKeys.filter((k) => !(keys as string[]).includes(k))).toEqual([]);
    expect(catalogForLocaleName('en')?.keys).toHaveLength(keys.length);
    expect(catalogForLocaleName('zh')?.keys).toHaveLength(zhKeys.length);
  });

  it.each([
    ['en', 'upload_background_image', 'Upload  background image'],
    ['zh', 'do_you_want_open_link', '是否需要打开链接?'],
    ['zh', 'empty_history_word', '还没有历史记录，快去添加吧~'],
    ['en', 'suggestion_content', expect.stringContaining('10:00-19:00, weekend')],
    ['zh', 'whether_log_out', '您确定要退出当前账号吗？'],
    ['en', 'copy_Email', 'Copy E-mail'],
    ['en', 'copy_email', 'Copy email'],
    ['en', 'save_failed', 'Save failed'],
    ['zh', 'save_failed', '保存失败'],
    ['en', 'share_failed', 'Share failed'],
    ['zh', 'share_failed', '分享失败'],
  ])('%s catalog: %s', (locale, key, text) => {
    expect(catalogForLocaleName(locale)?.message(key)).toEqual(text);
  });

  it('finds catalogs by exact name only, findCatalog also by the first two characters', () => {
    expect(catalogForLocaleName('zh_CN')).toBeUndefined();
    expect(catalogForLocaleName('EN')).toBeUndefined();
    expect(catalogExists('zh_CN')).toBe(false);
    expect(catalogExists('zh')).toBe(true);
    expect(findCatalog('zh_CN')?.catalogLocaleName).toBe('zh');
    expect(findCatalog('en-us')?.catalogLocaleName).toBe('en');
    expect(findCatalog('fr_FR')).toBeUndefined();
    expect(catalogForLocaleName('zh')).toBe(catalogForLocaleName('zh'));
  });

  it('prepareCatalogs registers nothing for a locale without a catalog', () => {
    expect(prepareCatalogs('fr_FR', lookup)).toBe(false);
    expect(lookup.registeredLocaleNames()).toEqual([]);
    expect(prepareCatalogs('zh_TW', lookup)).toBe(true);
    expect(lookup.registeredLocaleNames()).toEqual(['zh']);
  });
});

describe('AppLocalizationsDelegate', () => {
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'ja', countryCode: 'JP' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(AppLocalizationsDelegate.shouldReload(AppLocalizationsDelegate)).toBe(false);
  });

  it('loads the Chinese locale of the application', () => {
    const strings = AppLocalizationsDelegate.load({ languageCode: 'zh' });
    expect(strings.cancel()).toBe('取消');
    expect(strings.Cancel()).toBe('取消');
    expect(strings.settings()).toBe('设置');
    expect(strings.copy_Email()).toBe('复制邮箱');
    expect(strings.create_qr_code()).toBe('Create QR code');
  });

  it('serves en_US from the English catalog registered under "en"', () => {
    const strings = loadStrings({ languageCode: 'en', countryCode: 'us' }, lookup);
    expect(lookup.currentLocaleName()).toBe('en_US');
    expect(lookup.registeredLocaleNames()).toEqual(['en']);
    expect(strings.settings()).toBe('Settings');
    expect(strings.copy_email()).toBe('Copy email');
    expect(strings.copy_Email()).toBe('Copy E-mail');
  });

  it('serves zh_CN from the Chinese catalog', () => {
    const strings = loadStrings({ languageCode: 'zh', countryCode: 'CN' }, lookup);
    expect(lookup.currentLocaleName()).toBe('zh_CN');
    expect(strings.scan()).toBe('扫一扫');
  });

  it('names a locale with an empty country by its language', () => {
    loadStrings({ languageCode: 'en', scriptCode: 'Latn', countryCode: '' }, lookup);
    expect(lookup.currentLocaleName()).toBe('en');
  });

  it('leaves the registry as it was when the same locale loads twice', () => {
    loadStrings({ languageCode: 'zh' }, lookup);
    const after = lookup.registeredLocaleNames();
    loadStrings({ languageCode: 'zh' }, lookup);
    expect(lookup.registeredLocaleNames()).toEqual(after);
  });

  it('gives English texts for a locale without a catalog, yet sets its name', () => {
    const strings = loadStrings({ languageCode: 'fr', countryCode: 'FR' }, lookup);
    expect(lookup.currentLocaleName()).toBe('fr_FR');
    expect(strings.cancel()).toBe('Cancel');
  });

  it('switches every accessor when another locale loads; the last load wins', () => {
    const strings = loadStrings({ languageCode: 'zh' }, lookup);
    loadStrings({ languageCode: 'en' }, lookup);
    expect(strings.history()).toBe('History');
    expect(lookup.registeredLocaleNames()).toEqual(['zh', 'en']);
  });
});

describe('AppStrings', () => {
  it('has one accessor per key, each passing its English text and key', () => {
    const strings = new AppStrings(lookup);
    for (const key of keys) expect(accessor(strings, key)(), key).toBe(enTranslations[key]);
    loadStrings({ languageCode: 'zh' }, lookup);
    for (const key of keys) {
      const zh = (zhTranslations as Record<string, string>)[key] ?? enTranslations[key];
      expect(accessor(strings, key)(), key).toBe(zh);
    }
  });

  it('is read from the providers above a view', () => {
    const strings = new AppStrings();
    const context = {
      read<T>(token: unknown): T {
        if (token !== AppStringsToken) throw new Error('unexpected token');
        return strings as T;
      },
    };
    expect(stringsOf(context)).toBe(strings);
  });
});
