import { WebServiceError } from './errors';
import { buildParams, keyless, type ParamEntry } from './params';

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
  ])('refuses %s, naming no value', (_name, entries) => {
    let thrown: unknown;
    try {
      buildParams(entries);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(WebServiceError);
    expect((thrown as WebServiceError).kind).toBe('invalid-request');
    expect((thrown as Error).message).not.toMatch(/admin|secret|Menu=0|a\r/);
  });
});
