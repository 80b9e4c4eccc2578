import { RegexProvider } from './regex.provider';

const regex = new RegexProvider();

describe('validateEmail', () => {
  it.each([
    'ana@example.com',
    'Ana.Maria@Example.COM',
    'first.middle.last@sub.domain.org',
    'a-b_c+tag@my-host.co',
    'josé.açaí@exemplo.com.br',
    '"ana maria"@example.com',
    '"a@b"@example.com',
    'ana@[999.999.999.999]',
    'ana@[1.2.3.4]',
    'ana@localhost.xn',
  ])('accepts %s', (email) => {
    expect(regex.validateEmail(email)).toBe(true);
  });

  it.each([
    ['a leading dot', '.ana@example.com'],
    ['a trailing dot', 'ana.@example.com'],
    ['two dots in a row', 'ana..maria@example.com'],
    ['a one-letter last label', 'ana@example.c'],
    ['a digit in the last label', 'ana@example.c0m'],
    ['a blank before', ' ana@example.com'],
    ['a blank after', 'ana@example.com '],
    ['a no-break space inside', 'ana\u00a0maria@example.com'],
    ['no at sign', 'ana.example.com'],
    ['two at signs', 'ana@maria@example.com'],
    ['no domain label before the last', 'ana@com'],
    ['a bracketed domain of three groups', 'ana@[1.2.3]'],
    ['four digits in a bracketed group', 'ana@[1234.1.1.1]'],
    ['a line feed inside quotes', '"ana\nmaria"@example.com'],
    ['an empty quoted part', '""@example.com'],
    ['an accented domain', 'ana@exémplo.com'],
    ['a comma', 'ana,maria@example.com'],
    ['empty text', ''],
  ])('refuses %s', (_case, email) => {
    expect(regex.validateEmail(email)).toBe(false);
  });
});

describe('removeHtml', () => {
  it.each<[string, string | null | undefined, string]>([
    ['an entity inside bold', '<p><b>Tom &amp; Jerry</b></p>', 'Tom & Jerry'],
    ['paragraphs written one after the other', '<p>One</p><p>Two</p>', 'OneTwo'],
    ['a run from "<" to the next ">"', '1 < 2 and 3 > 2', '1  2'],
    ['an empty "<>" and a lone "<"', 'a <> b < c', 'a <> b < c'],
    ['an absent text', undefined, ''],
    ['a null text', null, ''],
    ['only blanks', '   ', ''],
    ['leading white space, also from a reference', ' \n\t&#32;<p>  Hi</p>', 'Hi'],
    ['named, numeric and hex references', 'caf&eacute;&nbsp;&#233;&#x41;&copy;', 'café\u00a0éA©'],
    ['a legacy reference without semicolon', 'AT&T &amp co', 'AT&T & co'],
    ['an escaped tag stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['an escaped entity is decoded once', '&amp;amp;', '&amp;'],
    ['carriage returns become line feeds', 'a\r\nb\rc\nd', 'a\nb\nc\nd'],
    ['inner white space and line breaks stay', '<p>a  b</p>\n<p>c</p>', 'a  b\nc'],
    ['comments go like tags', 'x<!-- note -->y', 'xy'],
  ])('%s', (_case, text, expected) => {
    expect(regex.removeHtml(text)).toBe(expected);
  });
});
