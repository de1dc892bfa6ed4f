/*
 * Checks the planning's pure functions from fixed inputs to exact texts. An event travels as one
 * "start|end|note|signed|id" text, and a day is a list of them in which a deleted event stays as
 * an empty text. Grid rows and taps answer with an index into that list, so the empty texts must
 * survive storage and signing for the other indexes to hold.
 */
import {
  BlInfo,
  dayFileName,
  dayFileText,
  eventAt,
  eventFromTournee,
  frenchDate,
  hourLook,
  markSigned,
  noteLines,
  readDayFile,
} from './planning.rules';

describe('event and summary texts', () => {
  // Only the part before "H" is kept, so 11H30 becomes 11; a slot without NUMDOC leaves its field
  // empty but keeps its separator.
  it.each([
    [{ HDEB: '08H00', HFIN: '10H00', NUMDOC: '5001', NUMTOURA: '77' }, false, '08|10|5001|0|77'],
    [{ HDEB: '11H30', HFIN: '12H00', NUMTOURA: '78' }, false, '11|12||0|78'],
    [{ HDEB: '14H00', HFIN: '15H00', NUMDOC: '5003', NUMTOURA: '79' }, true, '14|15|5003|1|79'],
  ])('slot %j', (slot, signed, text) => expect(eventFromTournee(slot, signed)).toBe(text));

  it('summarises a header, empty fields as "null" and the date as day/month/year', () => {
    expect(
      BlInfo({
        NUMDOC: '5001.00',
        NOM: 'DUPONT',
        CODPOS: '75001',
        VILLE: 'PARIS',
        DATDOC: '2025-03-05T00:00',
        TTC: '150',
      }),
    ).toBe('5001|DUPONT|null|null|75001|PARIS|null|null|null|null|05/03/2025|150');
  });

  it.each([
    ['5001', ['BL : 5001 - Réf. : R1', 'DUPONT ', '75001 PARIS ']],
    ['5002', ['BL : 5002', 'MARTIN ', '69000 LYON ']],
    ['9999', []],
    ['', []],
  ])('note lines of %j', (numBl, lines) => {
    // The last summary has an empty first field, so an empty note number would match it if
    // `noteLines` did not return early.
    const infos = [
      '5001|DUPONT|a|null|75001|PARIS|null|R1|null|null|05/03/2025|1',
      '5002|MARTIN|a|null|69000|LYON|null|null|null|null|05/03/2025|1',
      '||||||',
    ];
    expect(noteLines(numBl, infos)).toEqual(lines);
  });
});

describe('the day file', () => {
  it.each([
    ['05/03/2025', 'planning_05032025.txt'],
    ['5/3/2025', null],
    ['../03/2025', null],
  ])('name of %j', (day, name) => expect(dayFileName(day)).toBe(name));

  it.each([[[]], [['08|10|5001|0|77', '', '11|12||1|0']]])('keeps %j, deleted events included', (events) => {
    expect(readDayFile(dayFileText(events))).toEqual(events);
  });

  it('reads a damaged file as an empty day', () => expect(readDayFile('{oops')).toEqual([]));
});

describe('the grid', () => {
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  const events = ['08|10|5001|0|77', '11|12||0|78', '14|17|5003|1|79', ''];
  // Rows are one hour long and the end is exclusive: 14 to 17 fills rows 14, 15 and 16, with the
  // bottom border on 16. The 11 to 12 event starts and ends on one row, so it keeps its label and
  // gets both borders.
  it.each([
    ['07', '07:00', '#D3D4D6', undefined, none],
    ['08', '08:00', '#AFC9FD', '#3676F7', { top: 5, bottom: 0, left: 5, right: 5 }],
    ['09', null, '#AFC9FD', '#3676F7', { top: 0, bottom: 5, left: 5, right: 5 }],
    ['10', '10:00', undefined, undefined, none],
    ['11', '11:00', '#AFC9FD', '#3676F7', { top: 5, bottom: 5, left: 5, right: 5 }],
    ['15', null, '#B1FDAF', '#4DF736', { top: 0, bottom: 0, left: 5, right: 5 }],
    ['16', null, '#B1FDAF', '#4DF736', { top: 0, bottom: 5, left: 5, right: 5 }],
    ['19', '19:00', '#D3D4D6', undefined, none],
  ])('hour %s', (hour, label, backgroundColor, borderColor, borders) => {
    expect(hourLook(hour, events)).toMatchObject({ label, backgroundColor, borderColor, borders });
  });

  // Hour 9 opens event 0 because that event ends at 10, while 15 lies inside 14 to 17 and opens
  // event 2.
  it.each([
    [7, -1],
    [8, 0],
    [9, 0],
    [15, 2],
    [18, -1],
  ])('a tap on %i opens event %i', (hour, index) => expect(eventAt(hour, events)).toBe(index));

  it('marks every event of a signed note', () => {
    expect(markSigned(['08|09|5001|0|1', '10|11|5002|0|2', '', '12|13|5001|0|3'], '5001')).toEqual([
      '08|09|5001|1|1',
      '10|11|5002|0|2',
      '',
      '12|13|5001|1|3',
    ]);
  });

  it('writes the day in French', () => expect(frenchDate('05/03/2025')).toBe('mercredi 05 mars 2025'));
});
