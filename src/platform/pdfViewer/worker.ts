// Where the web build's pdf.js worker lives. pdf.js parses in a worker of its own, a file beside the build's
// index that the export copies from the pdfjs-dist package, so that it always matches the library's version.
// Named .js so that any web server gives it a JavaScript type, which a module worker requires.

/** The worker as the package ships it (the legacy build, as the viewer's library). */
export const PDF_WORKER_PACKAGE_FILE = 'pdfjs-dist/legacy/build/pdf.worker.min.mjs';

/** Its name in the exported build, at the root like the bundles. */
export const PDF_WORKER_FILE = 'pdf.worker.min.js';

export const pdfWorkerUrl = (): string => `/${PDF_WORKER_FILE}`;
