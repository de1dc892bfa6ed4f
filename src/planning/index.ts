export { PdfSignature } from './PdfSignature';
