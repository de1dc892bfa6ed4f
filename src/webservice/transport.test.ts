/*
 * Checks the pure parts of the transport, with no request sent: how text is escaped, how the
 * envelope is put together, and which hosts and ports may form the server address. The envelope
 * tests change the shared global configuration and restore it after each case. The IPv6 rules are
 * also compared with Node's own on generated addresses.
 */
import { isIPv6 as nodeIsIPv6 } from 'node:net';
import { globalState } from '../state';
import { envelope, escapeParam, isValidHost, isValidPort } from './transport';

describe('escapeParam', () => {
  it.each([
    ['double quote', '"', '&#x22;'],
    ['ampersand', '&', '&#x26;'],
    ['apostrophe', "'", '&#x27;'],
    ['less-than', '<', '&#x3C;'],
    ['greater-than', '>', '&#x3E;'],
    ['backquote', '`', '&#x60;'],
    ['accented letter', 'é', '&#xE9;'],
    ['upper-case hex digits', 'ÿ', '&#xFF;'],
    ['euro sign', '€', '&#x20AC;'],
    ['tab', '\t', '&#x9;'],
    ['other C0 control', '\x1f', '&#x1F;'],
    ['DEL', '\x7f', '&#x7F;'],
    ['no-break space', '\u00a0', '&#xA0;'],
    ['C1 controls outside the raw set', '\u0081\u008d\u008f\u0090\u009d', '&#x81;&#x8D;&#x8F;&#x90;&#x9D;'],
    ['a character beyond U+FFFF as one reference', '😀', '&#x1F600;'],
    ['printable ASCII stays', ' Menu=0 ~!#$%()*+,-./:;?@[\\]^_{|}', ' Menu=0 ~!#$%()*+,-./:;?@[\\]^_{|}'],
    ['line feed and carriage return stay', 'a\nb\rc', 'a\nb\rc'],
    ['NUL stays', '\0', '\0'],
    [
      'C1 controls of the raw set stay',
      '\u0080\u0082\u008c\u008e\u0091\u009c\u009e\u009f',
      '\u0080\u0082\u008c\u008e\u0091\u009c\u009e\u009f',
    ],
    ['a login text', 'Menu=0\nUtilis=BOB\nPwd=p&ss é', 'Menu=0\nUtilis=BOB\nPwd=p&#x26;ss &#xE9;'],
  ])('%s', (_name, text, expected) => {
    // In the login text, "=" and LF stay raw because they carry the key and line structure, while
    // "&" becomes `&#x26;`.
    expect(escapeParam(text)).toBe(expected);
  });
});

describe('envelope', () => {
  const saved = { urn: globalState.conf.urn, urn2: globalState.conf.urn2 };
  // `envelope` reads the namespace from the global state at each call, so a changed `urn` would
  // leak into later tests.
  afterEach(() => Object.assign(globalState.conf, saved));

  it('is one line around the request text, in the configured namespace', () => {
    expect(envelope('Test')).toBe(
      '<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:urn="urn:PDA:WSPDA">' +
        '<soapenv:Header/><soapenv:Body><urn:WSPDA><urn:pParam>Test</urn:pParam></urn:WSPDA></soapenv:Body>' +
        '</soapenv:Envelope>',
    );
  });

  it('escapes the namespace parts inside the attribute', () => {
    Object.assign(globalState.conf, { urn: 'A"><x y="', urn2: "B&'\n" });
    // LF is escaped here though `escapeParam` leaves it raw: an XML reader turns a raw line feed
    // in an attribute into a blank.
    expect(envelope('Test')).toContain('xmlns:urn="urn:A&#x22;&#x3E;&#x3C;x y=&#x22;:B&#x26;&#x27;&#xA;"');
  });
});

describe('server address checks', () => {
  it.each([
    'localhost',
    'erp',
    'erp-01.example.com',
    '192.168.1.10',
    '0.0.0.0',
    '255.255.255.255',
    '[::1]',
    '[2001:db8::8a2e:370:7334]',
    '[1:2:3:4:5:6:7:8]',
    '[::ffff:192.168.0.1]',
    '[::]',
  ])('accepts the host %s', (host) => {
    expect(isValidHost(host)).toBe(true);
  });

  it.each([
    '',
    'evil.example/x?',
    'evil.example#',
    'user@evil.example',
    '127.0.0.1@evil.example',
    'host:8080',
    'host name',
    'host\n',
    '-erp',
    'erp-',
    'exa_mple',
    'a..b',
    '192.168.1.300',
    '1.2.3',
    '01.2.3.4',
    'erp.0x1f',
    '::1',
    '[::1',
    '[1:2:3:4:5:6:7:8:9]',
    '[1::2::3]',
    '[1.2.3.4::]',
    '[12345::]',
    '[fe80::1%25eth0]',
    'a'.repeat(64),
  ])('refuses the host %j', (host) => {
    expect(isValidHost(host)).toBe(false);
  });

  // The hand-written IPv6 check must agree with Node's on random group lists (seeded, so runs repeat).
  it('agrees with Node on IPv6 forms', () => {
    let state = 42;
    // Gives a whole number from 0 to n - 1; `| 0` and `Math.imul` keep the arithmetic in 32 bits.
    const next = (n: number) => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
    };
    // Valid groups are mixed with one too long, one not hexadecimal and an empty one, which gives
    // "::" when joined between two others.
    const groups = ['0', '1', 'ab', 'ffff', 'FfFf', '0db8', '12345', 'g1', ''];
    // These fixed samples sit on the group-count limit: seven groups with "::" pass, eight with
    // "::" do not, and six plus an IPv4 ending count as eight.
    const samples = new Set(['1:2:3:4:5:6:7::', '::2:3:4:5:6:7:8', '1:2:3:4:5:6:7:8::', '1:2:3:4:5:6:1.2.3.4']);
    while (samples.size < 3000) {
      const length = 1 + next(9);
      const list = Array.from({ length }, () => groups[next(groups.length)]);
      if (next(3) === 0) list[length - 1] = ['1.2.3.4', '256.1.1.1', '1.2.3'][next(3)];
      if (next(2) === 0) list.splice(next(length + 1), 0, '');
      samples.add(list.join(':'));
    }
    // Brackets are added for `isValidHost` alone, since Node's check takes the bare address.
    const disagreements = [...samples].filter((sample) => isValidHost(`[${sample}]`) !== nodeIsIPv6(sample));
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['8888', true],
    ['1', true],
    ['65535', true],
    ['0', false],
    ['65536', false],
    ['', false],
    ['80a', false],
    ['80/x', false],
    [' 80', false],
    ['-1', false],
  ])('port %j valid: %s', (port, valid) => {
    // "65536" has an allowed number of digits and is stopped by the range check, whereas " 80" and
    // "-1" already fail the digits-only pattern.
    expect(isValidPort(port)).toBe(valid);
  });
});
