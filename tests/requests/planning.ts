/*
 * Pairs each planning and signature call with its request text, where the depot, service, user and
 * carrier are the values that setContext puts into globalState.
 */
import type { RequestCase } from './context';

/**
 * Line order is part of each expected text, since it is compared whole. Events are joined with
 * commas, so two of them give "8|9|5001,10|11|5002", and a day without events still sends
 * "listEvents=" with nothing after it. An empty comment keeps its line in the same way.
 */
export const planningCases: RequestCase[] = [
  [
    'getClients has no Utilis',
    (ws) => ws.getClients(3),
    'Menu=-1\nFonction=getClients\nDepot=001\nService=LOG\nTypDoc=3',
  ],
  ['getBL has no Utilis', (ws) => ws.getBL('5001'), 'Menu=-1\nFonction=BL\nnumdoc=5001'],
  ['getBlPdf', (ws) => ws.getBlPdf('5001', 'RAS'), 'Menu=-1\nNumBL=5001\nCommentaires=RAS\nFonction=GetPdf'],
  ['getBlPdf without comments', (ws) => ws.getBlPdf('5001', ''), 'Menu=-1\nNumBL=5001\nCommentaires=\nFonction=GetPdf'],
  ['sendBlPdf', (ws) => ws.sendBlPdf('5001', 'JVBERi0x'), 'Menu=-1\nNumBL=5001\nFichier=JVBERi0x\nFonction=SendPdf'],
  [
    'getPlanning has no Utilis',
    (ws) => ws.getPlanning('05/03/2025'),
    'Menu=-1\nFonction=Planning\ndateJour=05/03/2025\ntransporteur=T1',
  ],
  [
    'majPlanning',
    (ws) => ws.majPlanning(['8|9|5001', '10|11|5002'], '05/03/2025'),
    'Menu=-1\nUtilis=bob\nFonction=MajPlanning\nlistEvents=8|9|5001,10|11|5002\ntransporteur=T1\ndate=05/03/2025',
  ],
  [
    'majPlanning of a day without events',
    (ws) => ws.majPlanning([], '06/03/2025'),
    'Menu=-1\nUtilis=bob\nFonction=MajPlanning\nlistEvents=\ntransporteur=T1\ndate=06/03/2025',
  ],
  [
    'suppPlanning has no Utilis',
    (ws) => ws.suppPlanning('77', '05/03/2025'),
    'Menu=-1\nFonction=SuppPlanning\nplanning=77\ndateJour=05/03/2025\ntransporteur=T1',
  ],
];
