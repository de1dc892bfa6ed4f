// Replies shaped like the server's ProDataSet answers, generated so the benchmark needs no fixture files.

const HEADER =
  '<?xml version="1.0" encoding="UTF-8"?>\n<ProDataSet xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">\n';

/** A dialog answer of about 2 kB: a handful of messages and the dialog state. */
export function dialogReply(): string {
  const infos = [
    ['TITRE1', 'Saisie inventaire'],
    ['TITRE2', 'Dépôt 01 &amp; réserve'],
    ['DESIGNATION', 'Vis à bois tête fraisée 4x40 &amp; rondelle'],
    ['ETATPRO', 'Actif'],
    ['US', 'PCE'],
    ['NOSERIE', 'NON'],
    ['DECLINAISON', 'NON'],
    ['AFFCODBAR', 'OUI'],
    ['CODBAR', '3012345678901'],
    ['QTECODBAR', '1'],
    ['REFFOUPRINCIP', 'FR-88231-B'],
    ['CATEGORIE', 'Quincaillerie'],
    ['PARAMQTEDEFAUT', '1'],
    ['CDEREF', ''],
    ['ERREUR', ''],
    ['STOCK', 'Stock disponible : 125,5 PCE'],
    ['PERIODE', '2024-S12'],
    ['AFFICHAGE', 'Emplacement A-12-03 / réserve haute'],
    ['PREPAS', 'PR-004512;PR-004513;PR-004519'],
    ['ProposStkDisp', 'OUI'],
  ];
  let xml = HEADER;
  for (const [typinfo, valeur] of infos) {
    xml += `  <Infos>\n    <typinfo>${typinfo}</typinfo>\n    ${valeur ? `<valeur>${valeur}</valeur>` : '<valeur/>'}\n  </Infos>\n`;
  }
  xml += '  <ab_unmap>\n    <vfocus>SAISIE-QTE</vfocus>\n    <Stock>125.5</Stock>\n';
  xml += '    <etape>3</etape>\n    <desig xsi:nil="true"/>\n  </ab_unmap>\n';
  return xml + '</ProDataSet>\n';
}

/** A stock table of `rows` rows, about 200 bytes each. */
export function stockReply(rows: number): string {
  const parts = [HEADER];
  for (let i = 0; i < rows; i++) {
    parts.push(
      `  <STOCK>\n    <codpro>ART${String(i).padStart(6, '0')}</codpro>\n` +
        `    <desig>Vis à bois ${i % 7}x${40 + (i % 30)} &amp; rondelle</desig>\n` +
        `    <depot>0${i % 5}</depot>\n    <qte>${(i % 97) * 1.5}</qte>\n` +
        `    <emplacement>A-${i % 40}-0${i % 9}</emplacement>\n    <reliquat/>\n  </STOCK>\n`,
    );
  }
  parts.push('</ProDataSet>\n');
  return parts.join('');
}
