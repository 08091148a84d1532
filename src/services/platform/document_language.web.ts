import type { SetDocumentLanguage } from './document_language_types';

/** The page's `<html lang>`, so screen readers read Thai as Thai and English as English. */
export const setDocumentLanguage: SetDocumentLanguage = (code) => {
  document.documentElement.lang = code;
};
