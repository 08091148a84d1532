import type { SetDocumentLanguage } from './document_language_types';

/** Phones take the language from each text's own locale; there is no document to tell. */
export const setDocumentLanguage: SetDocumentLanguage = () => undefined;
