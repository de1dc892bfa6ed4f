// The operations of sales, picking and delivery against the ERP simulator.
import { salesCases } from '../requests/sales';
import { wireSuite } from '../requests/wire';

wireSuite('operations of sales, picking and delivery on the wire', salesCases);
