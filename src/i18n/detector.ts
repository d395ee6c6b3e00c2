import type { LanguageDetectorAsyncModule } from 'i18next';
import { applyDateLocale } from './dates';
import { LANGUAGE_STORAGE_KEY, resolveLanguage } from './languages';

export interface LanguageStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Reads the stored choice once at start. A missing, unknown or differently cased value ("EN") means
 * English for this run, but the stored text is left as it is: only a change by the viewer writes.
 */
export function createLanguageDetector(store: LanguageStore): LanguageDetectorAsyncModule {
  // The code reported by detect(); the library echoes it to cacheUserLanguage right away.
  let detected: string | undefined;

  return {
    type: 'languageDetector',
    async: true,
    callbackApi: true,
    init() {},
    detect(callback) {
      store
        .getItem(LANGUAGE_STORAGE_KEY)
        .catch((error: unknown) => {
          console.warn('Error reading language', error);
          return null;
        })
        .then((stored) => {
          const code = resolveLanguage(stored);
          applyDateLocale(code);
          detected = code;
          callback(code);
        });
    },
    cacheUserLanguage(code: string) {
      if (detected !== undefined) {
        const echo = detected === code;
        detected = undefined;
        if (echo) return;
      }
      store.setItem(LANGUAGE_STORAGE_KEY, code).catch((error: unknown) => {
        console.warn('error caching user language', error);
      });
    },
  };
}
