import { postHtml, postPlainText } from './post-html.pipe';

describe('postHtml', () => {
  it.each([
    ['typed line breaks', 'Two lines\nof text\r\nand a third', 'Two lines<br>of text<br>and a third'],
    ['line breaks between inline markup', '<b>Bold</b>\n<i>then italic</i>', '<b>Bold</b><br><i>then italic</i>'],
    ['markup with lines of its own keeps its layout', '<p>One</p>\n<p>Two</p>', '<p>One</p>\n<p>Two</p>'],
    ['a web link', '<a href="https://horizon.example/agenda">Agenda</a>', '<a href="https://horizon.example/agenda">Agenda</a>'],
    ['a mail link', '<a href="mailto:team@horizon.example">Mail us</a>', '<a href="mailto:team@horizon.example">Mail us</a>'],
    ['a script link', '<a href="javascript:alert(1)">Win</a>', '<a>Win</a>'],
    ['a data link', '<a href="data:text/html,<b>x</b>">Open</a>', '<a>Open</a>'],
    ['a link into the app', '<a href="#/event/e1/profile">Me</a>', '<a>Me</a>'],
    ['a link that opens a named window', '<a href="https://a.example" target="_top">A</a>', '<a href="https://a.example">A</a>'],
    ['style, class and id', '<span style="position:fixed;inset:0" class="ion-page" id="main">Cover</span>', '<span>Cover</span>'],
    ['a style sheet', '<style>body{display:none}</style>Hi', 'Hi'],
    ['a form', '<form action="https://evil.example"><input name="password"><button>Go</button></form>', 'Go'],
    ['scripts and handlers', '<img src="https://a.example/x.png" onerror="alert(1)"><script>alert(2)</script>', '<img src="https://a.example/x.png">'],
    ['a frame with what it holds', '<iframe src="https://a.example"><p>inside</p></iframe>ok', 'ok'],
    ['text that only looks like markup', '1 < 2 & 3 > 2', '1 &lt; 2 &amp; 3 &gt; 2'],
  ])('%s', (_case, description, html) => {
    expect(postHtml(description)).toBe(html);
  });
});

describe('postPlainText', () => {
  it.each([
    ['a typed text as typed', 'Two lines\nof text', 'Two lines\nof text'],
    ['markup stripped, breaks and paragraphs kept', '<p>Join us at <b>10:00</b>&nbsp;&amp; bring <a href="https://a.example">this</a></p><p>Room 2<br>Floor 1</p>', 'Join us at 10:00\u00a0& bring this\nRoom 2\nFloor 1'],
    ['scripts and their text gone', 'Hi<script>steal()</script>', 'Hi'],
  ])('%s', (_case, description, text) => {
    expect(postPlainText(description)).toBe(text);
  });
});
