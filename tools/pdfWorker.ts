// Puts pdf.js's worker beside an exported web build: `node --import tsx tools/pdfWorker.ts dist`.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDF_WORKER_FILE, PDF_WORKER_PACKAGE_FILE } from '../src/platform/pdfViewer/worker';

export function placePdfWorker(outputDir: string): void {
  copyFileSync(require.resolve(PDF_WORKER_PACKAGE_FILE), join(outputDir, PDF_WORKER_FILE));
}

if (require.main === module) placePdfWorker(process.argv[2] ?? 'dist');
