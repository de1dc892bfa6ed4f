import type { ReplyRecord } from '../../webservice';
import { SettingPicker } from './SettingPicker';
import { VentesTable } from './StockTable';
import { depotEntries, type VentesFields } from './stockTables';

/** The fields of a screen state behind the sales history: the monthly table and the depot it is for. */
export interface SalesHistoryFields extends VentesFields {
  listDepots: ReplyRecord[];
  /** Depot of the sales table, sent as `DepotStats`. */
  depot: string;
}

/** The sales history of an article: the depot picker over the monthly table. */
export function SalesHistory({
  tables,
  onDepot,
  testID,
}: {
  tables: SalesHistoryFields;
  onDepot(depot: string): void;
  testID: string;
}) {
  return (
    <>
      <SettingPicker
        testID={`${testID}-depot-stats`}
        label="Dépôt"
        entries={depotEntries(tables.listDepots)}
        value={tables.depot}
        onPick={onDepot}
      />
      <VentesTable testID={`${testID}-table-ventes`} tables={tables} />
    </>
  );
}
