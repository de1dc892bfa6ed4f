/*
 * Lists the offline calls with the texts they must send. The basket keeps its tabs and semicolons
 * unchanged, Suite is "non" when the argument is left out, and an empty piece still sends its
 * PanierString line.
 */
import type { RequestCase } from './context';

export const offlineCases: RequestCase[] = [
  [
    'getBaseArticles',
    (ws) => ws.getBaseArticles('42'),
    'Menu=-1\nUtilis=bob\nDepot=001\nFonction=GetBaseArticles\nSociete=42',
  ],
  [
    'updloadPanierHorsLigne of a first piece, by default',
    (ws) => ws.updloadPanierHorsLigne('VIS440\t2\t\tVIS INOX;PEINT01\t1\tBLANC\tPEINTURE'),
    'Menu=-1\nNomPda=PDA01\nPanierString=VIS440\t2\t\tVIS INOX;PEINT01\t1\tBLANC\tPEINTURE\nSuite=non\nFonction=UploadPanierHorsLigne\n5000',
  ],
  [
    'updloadPanierHorsLigne of an empty last piece',
    (ws) => ws.updloadPanierHorsLigne('', 'oui'),
    'Menu=-1\nNomPda=PDA01\nPanierString=\nSuite=oui\nFonction=UploadPanierHorsLigne\n5000',
  ],
];
