/** Tells the platform which language the interface is in (for screen readers, hyphenation, translation offers). */
export type SetDocumentLanguage = (code: string) => void;
