// The bundler picks document_language.native.ts or document_language.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { SetDocumentLanguage } from './document_language_types';

export declare const setDocumentLanguage: SetDocumentLanguage;
