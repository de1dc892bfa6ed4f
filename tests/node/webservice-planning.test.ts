// The operations of planning and delivery-note signature against the ERP simulator.
import { planningCases } from '../requests/planning';
import { wireSuite } from '../requests/wire';

wireSuite('operations of planning and signature on the wire', planningCases);
