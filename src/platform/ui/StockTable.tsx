import { memo } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AutresBasesFields, StockFields, VentesFields } from './stockTables';

export interface TableProps {
  head: string[];
  rows: { cells: string[]; bold: boolean }[];
  widths: number[];
  testID: string;
}

type Row = TableProps['rows'][number];

const TableLine = memo(function TableLine({
  cells,
  widths,
  shaded,
  head,
  bold,
}: {
  cells: string[];
  widths: number[];
  shaded?: boolean;
  head?: boolean;
  bold: boolean;
}) {
  return (
    <View style={[styles.tableRow, head && styles.tableHead, shaded && styles.shaded]}>
      {cells.map((cell, i) => (
        <Text key={i} style={[styles.tableCell, { width: widths[i] }, bold && styles.bold]}>
          {cell}
        </Text>
      ))}
    </View>
  );
});

/**
 * A bordered table of fixed column widths, every second row shaded, scrolling sideways. Its rows are a
 * virtualised list: a long table shows its first rows at once and draws the others as they are needed.
 */
export function Table({ head, rows, widths, testID }: TableProps) {
  return (
    <ScrollView horizontal testID={testID}>
      <FlatList
        style={styles.table}
        data={rows}
        keyExtractor={(_row: Row, i) => String(i)}
        initialNumToRender={30}
        ListHeaderComponent={<TableLine cells={head} widths={widths} head bold />}
        renderItem={({ item, index }) => (
          <TableLine cells={item.cells} widths={widths} shaded={index % 2 === 1} bold={item.bold} />
        )}
      />
    </ScrollView>
  );
}

export const plainRows = (rows: string[][]) => rows.map((cells) => ({ cells, bold: false }));

// The three tables of an article, drawn from the same state fields wherever an article is shown.

export function OwnStockTable({ tables, testID }: { tables: StockFields; testID: string }) {
  return (
    <Table testID={testID} head={tables.tableHeadStocks} rows={plainRows(tables.stock)} widths={tables.widthArr} />
  );
}

export function VentesTable({ tables, testID }: { tables: VentesFields; testID: string }) {
  return <Table testID={testID} head={tables.tableHead} rows={tables.vente} widths={tables.arrWidthVentes} />;
}

export function AutresBasesTable({ tables, testID }: { tables: AutresBasesFields; testID: string }) {
  return (
    <Table
      testID={testID}
      head={tables.tableHeadStocksAutreBase}
      rows={plainRows(tables.stockAutreBase)}
      widths={tables.widthArrCentrale}
    />
  );
}
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  table: { borderWidth: 1, borderColor: '#c8c8c8' },
  tableRow: { flexDirection: 'row' },
  tableHead: { backgroundColor: '#e6e6e6' },
  shaded: { backgroundColor: '#f2f2f2' },
  tableCell: { padding: 3, fontSize: 12, borderRightWidth: 1, borderColor: '#c8c8c8', textAlign: 'center' },
});
