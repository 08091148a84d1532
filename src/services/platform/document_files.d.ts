// The bundler picks document_files.native.ts or document_files.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { DocumentFiles } from './document_files_types';

export declare const documentFiles: DocumentFiles;
