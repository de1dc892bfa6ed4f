import { entryOps, type EntryOps } from './ops/entry';
import { frameOps, type FrameOps } from './ops/frame';
import { offlineOps, type OfflineOps } from './ops/offline';
import { planningOps, type PlanningOps } from './ops/planning';
import { salesOps, type SalesOps } from './ops/sales';
import { stockOps, type StockOps } from './ops/stock';

export { failureMessage, WebServiceError, type WebServiceErrorKind } from './errors';
export { isRedirect, MAX_REPLY_BYTES, readBody } from './http';
export { dataSet, field, isRecord, readTable, records, tableRows, text } from './tables';
export { customPostParams, parseXml, postParams, type Answer } from './transport';
export { _isIterable, asList, xml2json, type ReplyRecord, type ReplyValue } from './xml2json';

/**
 * The web-service client: one method per operation, holding no state, so screens may keep any instance.
 * Each file of operations (ops/*.ts) is merged in here: add it to the interface and to `Object.assign`.
 */
export interface WebService extends FrameOps, EntryOps, StockOps, SalesOps, PlanningOps, OfflineOps {}
export class WebService {}
Object.assign(WebService.prototype, frameOps, entryOps, stockOps, salesOps, planningOps, offlineOps);
