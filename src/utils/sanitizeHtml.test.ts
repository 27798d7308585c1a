/*
 * Runs hostile and ordinary markup through the sanitizer and compares the exact HTML that comes
 * out, then checks the rule for picture addresses by itself. The sanitizer applies that rule to
 * the src of an img, so the second table covers in detail what the first touches on. The expected
 * strings also fix what happens to the content of a removed element.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedImageSource, sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  it('keeps text markup, pictures, badges and slots, and nothing that runs or links', () => {
    const hostile =
      '<p onclick="x()">Hi<script>alert(1)</script><img src="javascript:alert(1)"><img src="https://cdn.example.com/a.png" onerror="x()">' +
      '<abc style="color:red">单选题</abc><fill-in-insert data-fill-in-sort="3" data-x="1">___</fill-in-insert><a href="javascript:z()">link</a></p>';
    // A refused src costs the img that attribute but not its place, hence the bare img. The link's
    // tag goes while its text stays, whereas the script goes with its text.
    expect(sanitizeHtml(hostile)).toBe(
      '<p>Hi<img><img src="https://cdn.example.com/a.png"><abc>单选题</abc><fill-in-insert data-fill-in-sort="3">___</fill-in-insert>link</p>',
    );
  });

  it.each([
    ['frames and their content', '<div>a<iframe src="https://x.example/"></iframe>b</div>', '<div>ab</div>'],
    ['SVG with its content', '<p>a<svg><script>x()</script><text>t</text></svg>b</p>', '<p>ab</p>'],
    ['styles and classes', '<span class="c" style="color:red" id="i">a</span>', '<span>a</span>'],
    ['style elements', '<style>p{}</style><p>a</p>', '<p>a</p>'],
    ['font attributes', '<font color="red" face="x">a</font>', '<font>a</font>'],
    ['picture attributes off pictures', '<p src="https://a.example/x" width="3">a</p>', '<p>a</p>'],
    ['non-numeric sizes', '<img src="https://a.example/x.png" width="10" height="javascript:1" alt="图">', '<img src="https://a.example/x.png" width="10" alt="图">'],
    ['data: pictures', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['lists and tables', '<ul><li>a</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>', '<ul><li>a</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['forms', '<form action="https://x.example"><input value="a"><button>b</button></form>', 'b'],
  ])('drops %s', (_label, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});

describe('isAllowedImageSource', () => {
  const bases = ['http://127.0.0.1:9000/media/'];
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['  https://cdn.example.com/a.png  ', true],
    ['http://127.0.0.1:9000/media/images/a.png', true],
    ['http://127.0.0.1:9000/media/../secret.png', false],
    ['http://127.0.0.1:9000/other/a.png', false],
    ['http://cdn.example.com/a.png', false],
    ['//cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['a.png', false],
  ])('%s → %s', (src, allowed) => {
    // Passing the bases keeps the result apart from the app's settings. Addresses are compared
    // after parsing, so media/../secret.png has become /secret.png and no longer starts with the
    // base. Addresses without a scheme fail to parse and count as refused.
    expect(isAllowedImageSource(src, bases)).toBe(allowed);
  });
});
