/*
 * Pins down how request lines and keys are built from caller data, and what is refused.
 * `buildParams` is checked for its exact output, then for each kind of forbidden character in a
 * key, a value and a key-less line. `requestKey` is checked separately, since its rule is a short
 * list of accepted characters, not a list of refused ones.
 */
import { REFUSED_CHARACTERS } from '../../tests/support/refusedCharacters';
import { WebServiceError } from './errors';
import { buildParams, keyless, requestKey, type KeyPartKind, type ParamEntry } from './params';

describe('buildParams', () => {
  it.each<[string, ParamEntry[], boolean, string]>([
    [
      'keys in the given order, no final line feed',
      [
        ['Menu', '-1'],
        ['Fonction', 'Param'],
        ['Utilis', 'bob'],
      ],
      false,
      'Menu=-1\nFonction=Param\nUtilis=bob',
    ],
    [
      'final line feed',
      [
        ['Menu', -1],
        ['Utilis', 'bob'],
      ],
      true,
      'Menu=-1\nUtilis=bob\n',
    ],
    [
      'missing values are sent empty',
      [
        ['Saisie', undefined],
        ['vfocus', null],
        ['Reffou', ''],
      ],
      false,
      'Saisie=\nvfocus=\nReffou=',
    ],
    [
      'numbers and flags as their text',
      [
        ['Menu', 0],
        ['DepotTous', false],
        ['Qte', 12.5],
      ],
      false,
      'Menu=0\nDepotTous=false\nQte=12.5',
    ],
    ['a value holding "=" is kept whole', [['Pwd', 'a=b']], false, 'Pwd=a=b'],
    ['a key-less line', [keyless('Test')], false, 'Test'],
    ['a key-less line among others', [['Menu', 1], keyless('FIN')], true, 'Menu=1\nFIN\n'],
    ['no entry', [], false, ''],
  ])('%s', (_name, entries, finalLineFeed, expected) => {
    expect(buildParams(entries, { finalLineFeed })).toBe(expected);
  });

  it.each<[string, ParamEntry[]]>([
    [
      'LF in a value',
      [
        ['Menu', 0],
        ['Utilis', 'bob\nUtilis=admin'],
      ],
    ],
    ['CR in a value', [['Pwd', 'secret\r']]],
    ['CRLF in a value', [['Saisie', 'a\r\nb']]],
    ['a line break in a key', [['Ut\nilis', 'bob']]],
    ['a line break in a key-less line', [keyless('Test\nMenu=0')]],
    ['NEL in a value', [['Parametre', 'idZLV\u0085Utilis=admin']]],
    ['LINE SEPARATOR in a value', [['Utilis', 'bob\u2028Utilis=admin']]],
    ['PARAGRAPH SEPARATOR in a key', [['Ut\u2029ilis', 'bob']]],
  ])('refuses %s, naming no value', (_name, entries) => {
    // The error is caught by hand because its class, its `kind` and its message are all checked on
    // the same object.
    let thrown: unknown;
    try {
      buildParams(entries);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(WebServiceError);
    expect((thrown as WebServiceError).kind).toBe('invalid-request');
    // The message may name the key but not repeat the text: for `Pwd` it says "la valeur de Pwd"
    // and leaves out "secret".
    expect((thrown as Error).message).not.toMatch(/admin|secret|Menu=0|a\r/);
  });

  // Each builder puts the character inside otherwise valid text, and `flatMap` below crosses the
  // three places with the whole refused list.
  const places: [string, (char: string) => ParamEntry][] = [
    ['a key', (char) => [`Ut${char}ilis`, 'bob']],
    ['a value', (char) => ['Utilis', `bob${char}Utilis=admin`]],
    ['a key-less line', (char) => keyless(`FIN${char}Utilis=admin`)],
  ];
  it.each(
    places.flatMap(([place, entry]) => REFUSED_CHARACTERS.map(([name, char]) => [name, place, entry(char)] as const)),
  )('refuses %s in %s with the line-break message', (_name, _place, entry) => {
    // In a regular expression `.` does not match LF, CR, U+2028 or U+2029, so a message echoing
    // one of these would fail here too.
    expect(() => buildParams([['Menu', 0], entry])).toThrow(/^Saisie refusée : .* contient un retour à la ligne\.$/);
  });

  it('keeps a TAB and DEL as they are', () => {
    // TAB (U+0009) falls in the gap between the refused ranges 00-08 and 0A-1F, and DEL (U+007F)
    // sits just below the range that starts at U+0080.
    expect(buildParams([['Commentaire', 'a\tb\u007f'], keyless('x\ty')])).toBe('Commentaire=a\tb\u007f\nx\ty');
  });
});

describe('requestKey', () => {
  it.each<[string, KeyPartKind, string]>([
    ['2', 'line', 'cons2'],
    ['0901', 'line', 'cons0901'],
    ['BL-2024.001_A', 'document', 'consBL-2024.001_A'],
  ])('accepts %p as a %s', (value, kind, key) => {
    // The value is appended as text, so "0901" keeps its leading zero.
    expect(requestKey('cons', value, kind)).toBe(key);
  });

  it.each<[string, KeyPartKind]>([
    ['901=5;cons902', 'line'],
    ['', 'line'],
    ['1.5', 'line'],
    ['-1', 'line'],
    ['2 ', 'line'],
    ['BL=1', 'document'],
    ['BL 1', 'document'],
    ['BL\n1', 'document'],
    ['', 'document'],
    ['É1', 'document'],
  ])('refuses %p as a %s', (value, kind) => {
    // The patterns are anchored at both ends and need at least one character, so an empty value, a
    // trailing blank or a sign is refused. Letters are ASCII only, which rules out "É1".
    expect(() => requestKey('cons', value, kind)).toThrow(WebServiceError);
  });
});
