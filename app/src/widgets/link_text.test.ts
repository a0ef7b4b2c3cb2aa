import { describe, expect, it } from 'vitest';
import { linkText } from './link_text.ts';

describe('linkText', () => {
  it.each([
    ['a host of Cyrillic letters before a Latin ending', 'https://аррӏе.com/', 'https://xn--80ak6aa92e.com/'],
    [
      'a host mixing scripts inside one label',
      'https://pаypal.com/login?x=1',
      'https://xn--pypal-4ve.com/login?x=1',
    ],
    [
      'a mixed host with a port and a user',
      'https://me@аррӏе.com:8443/a',
      'https://xn--80ak6aa92e.com:8443/a [user: me]',
    ],
    ['a host of one script other than Latin', 'https://пример.рф/путь', 'https://пример.рф/путь'],
    [
      'a Japanese host writing with its three scripts',
      'https://ひらがなカタカナ漢字.日本/',
      'https://ひらがなカタカナ漢字.日本/',
    ],
    ['a Japanese label under a Latin ending', 'https://漢字.jp/', 'https://xn--p8s937b.jp/'],
    [
      'a plain Latin address',
      'https://lpsn.dsmz.de/species/escherichia-coli',
      'https://lpsn.dsmz.de/species/escherichia-coli',
    ],
    [
      'a Persian path under a Latin host',
      'https://fa.wikipedia.org/wiki/باکتری',
      'https://fa.wikipedia.org/wiki/باکتری',
    ],
    [
      'a user name that looks like a host',
      'https://www.bank.example@evil.example/pay',
      'https://evil.example/pay [user: www.bank.example]',
    ],
    [
      'a user name and password',
      'ftp://user:secret@files.example/',
      'ftp://files.example/ [user: user:secret]',
    ],
    ['an @ in the path only', 'https://example.org/people/@me', 'https://example.org/people/@me'],
    ['a zero-width space in the host', 'https://exa\u200Bmple.org/', 'https://exa[U+200B]mple.org/'],
    ['a zero-width joiner in the path', 'https://example.org/a\u200Db', 'https://example.org/a[U+200D]b'],
    ['a right-to-left override', 'https://example.org/\u202Egpj.exe', 'https://example.org/[U+202E]gpj.exe'],
    ['a text that is no address', 'tel:+98\u200B21', 'tel:+98[U+200B]21'],
    ['a mixed host the browser cannot read', 'https://аррӏе.com:99999/', 'https://аррӏе.com:99999/'],
  ])('shows %s', (_, link, shown) => {
    expect(linkText(link)).toBe(shown);
  });
});
