// The operations of stock and purchasing against the ERP simulator.
import { stockCases } from '../requests/stock';
import { wireSuite } from '../requests/wire';

wireSuite('operations of stock and purchasing on the wire', stockCases);
