export { PdfSignature } from './PdfSignature';
export { Planning } from './Planning';
