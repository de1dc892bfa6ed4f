import { entryOps, type EntryOps } from './ops/entry';
import { frameOps, type FrameOps } from './ops/frame';
import { offlineOps, type OfflineOps } from './ops/offline';
import { planningOps, type PlanningOps } from './ops/planning';
import { salesOps, type SalesOps } from './ops/sales';
import { stockOps, type StockOps } from './ops/stock';

export { failureMessage, WebServiceError, type WebServiceErrorKind } from './errors';
export { httpFetch, isRedirect, MAX_REPLY_BYTES, readBody, setHttpFetch, type HttpFetch } from './http';
export { breaksRequestLine } from './params';
export {
  readCodFou,
  readFournisseurs,
  readInfos,
  readLignesCommandeFournisseur,
  type CodFou,
  type CommandeFournisseur,
  type Fournisseur,
  type Info,
  type LigneCommandeFournisseur,
} from './ops/stock';
export {
  customTable,
  dataSet,
  field,
  isRecord,
  listRows,
  readRow,
  readRows,
  readTable,
  records,
  replyText,
  rowsOrNone,
  tableRows,
  text,
  textTable,
  UNEXPECTED_REPLY,
  UnexpectedReply,
  type Table,
} from './tables';
export { ENTETE_BL_FIELDS, readEnteteBL, type EnteteBL } from './ops/planning';
export { readAffectEmplacement, readReajustements, type AffectEmplacement, type Reajustement } from './ops/stock';
export { customPostParams, parseXml, postParams, type Answer } from './transport';
export { _isIterable, asList, setReplyAlert, xml2json, type ReplyRecord, type ReplyValue } from './xml2json';

/**
 * The web-service client: one method per operation, holding no state, so screens may keep any instance.
 * Each file of operations (ops/*.ts) is merged in here: add it to the interface and to `Object.assign`.
 */
// The class gets its methods from the operation files at run time; the interface tells the compiler so.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface WebService extends FrameOps, EntryOps, StockOps, SalesOps, PlanningOps, OfflineOps {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WebService {}
Object.assign(WebService.prototype, frameOps, entryOps, stockOps, salesOps, planningOps, offlineOps);
