/*
 * Checks how backend HTML turns into text boxes, pictures, badges and line breaks, and how the two
 * pure helpers map their input. The rendering tests go mostly through mount, which draws QLHtml
 * and hands back its root element; blocks and textBoxes then read the drawn structure by class
 * name. Expectations rest on ql-html class names and inline styles, so renaming a class or moving
 * a style into a stylesheet breaks them. Pixel values depend on the screen size set before each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { Font } from '../../utils/Font';
import { alignmentOf, cleanHtml, QLHtml, type QLHtmlProps } from './QLHtml';

// The scaled sizes expected below follow from this width: spf(16) comes out as 24, spf(14) as 21,
// spf(12) as 18 and wf(50) as 75.
beforeEach(() => ScreenAdaptation.instance.resize(1024, 1366));

/**
 * Finds the root by its default test id. A second mount in the same test needs its own testId,
 * because getByTestId throws on two matches; the returned element is then still the first root.
 */
function mount(content: string, props: Partial<QLHtmlProps> = {}) {
  render(<QLHtml content={content} {...props} />);
  return screen.getByTestId('ql-html');
}

/**
 * `:scope >` keeps to direct children of the root, so a block nested in a list item or table cell
 * would not be counted.
 */
const blocks = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>(':scope > .ql-html-block'));
/**
 * Reads the separate text boxes of block mode and the text line under pictures. Inline mode draws
 * its pieces as bare spans without this class, so the list is empty there.
 */
const textBoxes = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('.ql-html-text')).map((e) => e.textContent);

describe('cleanHtml', () => {
  // Empty paragraphs go first, then white space collapses. The paragraph pattern is case-sensitive
  // and allows no attributes, which is why `<p class="x"> </p>` and `<P> </P>` survive.
  it.each([
    ['<p>  </p><p>Hello\n\n  world</p>', '<p>Hello world</p>'],
    ['<p>\t</p>', ''],
    ['<p class="x"> </p>', '<p class="x"> </p>'],
    ['<P> </P>', '<P> </P>'],
    ['a\t\tb\r\nc', 'a b c'],
  ])('%j → %j', (input, output) => {
    expect(cleanHtml(input)).toBe(output);
  });
});

describe('alignmentOf', () => {
  // Right and center have their own placement; justify and end fall through to the left start.
  it.each([
    ['left', 'flex-start'],
    ['right', 'flex-end'],
    ['center', 'center'],
    ['justify', 'flex-start'],
    ['end', 'flex-start'],
  ] as const)('%s → %s', (align, placement) => {
    expect(alignmentOf(align)).toBe(placement);
  });
});

describe('QLHtml', () => {
  it('shows the word of a paragraph after an empty one alone, blanks collapsed', () => {
    const root = mount('<p>  </p><p>Hello\n\n  world</p>');
    expect(blocks(root)).toHaveLength(1);
    expect(textBoxes(root)).toEqual(['Hello world']);
  });

  it('stacks pictures bottom up above one text line', () => {
    // The blanks on either side of the first picture sit in two text nodes, so collapsing white
    // space does not merge them: "first " and " second " join to "first  second" with two blanks,
    // and only the ends are trimmed.
    const root = mount('<p>first <img src="https://a.example/1.png"> second <img src="https://a.example/2.png"></p>');
    const column = blocks(root)[0].firstElementChild as HTMLElement;
    expect(column.style.flexDirection).toBe('column-reverse');
    expect(column.style.gap).toBe('4px');
    // DOM order is text, first picture, second picture. The reversed column puts the text at the
    // bottom on screen, so the order here reads from the bottom up.
    const rows = Array.from(column.children);
    expect(rows[0].textContent).toBe('first  second');
    expect(rows.slice(1).map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['https://a.example/1.png', 'https://a.example/2.png']);
  });

  it('skips a picture without an address and keeps the text', () => {
    // The img still selects the picture layout, but without a src it adds no row, leaving the text
    // as the sole one.
    const root = mount('<p>word<img alt="x"></p>');
    expect(root.querySelectorAll('.ql-html-picture')).toHaveLength(0);
    expect(textBoxes(root)).toEqual(['word']);
  });

  it('draws a bold word between plain words as three boxes in the one effective style', () => {
    const root = mount('<p>plain <b>bold</b> after</p>');
    // Pieces are tested for being blank but not trimmed, so the blanks around the bold word stay
    // inside the neighbouring boxes.
    expect(textBoxes(root)).toEqual(['plain ', 'bold', ' after']);
    const weights = Array.from(root.querySelectorAll<HTMLElement>('.ql-html-text')).map((e) => e.style.fontWeight);
    // The b element contributes just its text; the weight comes from the effective style, here the
    // default 500.
    expect(weights).toEqual(['500', '500', '500']);
    expect((blocks(root)[0].firstElementChild as HTMLElement).style.flexWrap).toBe('wrap');
  });

  it('fills in the defaults: spf 16, #33364B, weight 500, "PingFang SC" and the fallbacks', () => {
    const root = mount('<p>a</p>', { textStyle: {} });
    // An empty style takes each default: 16 scaled by 1.5 gives 24px, and #33364B is 51, 54, 75 in
    // decimal.
    expect([root.style.fontSize, root.style.color, root.style.fontWeight]).toEqual(['24px', 'rgb(51, 54, 75)', '500']);
    expect(root.style.fontFamily).toBe('"PingFang SC", "Roboto", "Noto Sans SC", "SimHei", sans-serif');
    mount('<p>b</p>', { textStyle: Font.bold(20, { color: '#FF0000' }), testId: 'styled' });
    // The text box carries the whole style itself, so a given size, colour and weight can be read
    // from it; they win over the defaults.
    const box = screen.getAllByText('b')[0];
    expect([box.style.fontSize, box.style.color, box.style.fontWeight]).toEqual(['20px', 'rgb(255, 0, 0)', '700']);
  });

  it.each([
    ['block', false, '4px 10px', '21px', '700'],
    ['inline', true, '0.5px 6px', '18px', '500'],
  ])('draws the abc badge as a %s chip', (_label, inline, padding, size, weight) => {
    // The badge is a child of a span, which is drawn as a block, and that is where abc becomes a
    // chip. Its own red is not read: the chip has fixed colours, #866FFF on #F2F0FF.
    const root = mount('<span><abc style="color:red">单选题</abc>What is it?</span>', { inline });
    const chip = screen.getByTestId('ql-html-badge');
    expect(chip.textContent).toBe('单选题');
    expect([chip.style.padding, chip.style.fontSize, chip.style.fontWeight, chip.style.color, chip.style.background]).toEqual([
      padding,
      size,
      weight,
      'rgb(134, 111, 255)',
      'rgb(242, 240, 255)',
    ]);
    expect(root.textContent).toBe('单选题What is it?');
    expect(root.querySelectorAll('p.ql-html-inline')).toHaveLength(inline ? 1 : 0);
  });

  it('lets taps through pictures unless they take taps', () => {
    const onTap = vi.fn();
    const content = '<p><img src="https://a.example/1.png"></p>';
    const { rerender } = render(
      <div onClick={onTap}>
        <QLHtml content={content} />
      </div>,
    );
    // A function rather than a stored element, so the span is looked up afresh after the rerender.
    const holder = () => screen.getByTestId('ql-html').querySelector<HTMLElement>('.ql-html-picture > span')!;
    // Checked through the style, since fireEvent dispatches a click whatever pointer-events says.
    expect(holder().style.pointerEvents).toBe('none');
    rerender(
      <div onClick={onTap}>
        <QLHtml content={content} imageTapEnabled />
      </div>,
    );
    expect(holder().style.pointerEvents).toBe('');
    // The span's handler stops propagation, so the click does not reach the div around the widget.
    fireEvent.click(holder());
    expect(onTap).not.toHaveBeenCalled();
  });

  it('limits pictures to the screen width less wf 50 and the given height', () => {
    mount('<img src="https://a.example/1.png">', { maxImageHeight: 100 });
    const probe = screen.getByTestId('ql-html-img').querySelector('img[aria-hidden]') as HTMLImageElement;
    expect(probe.getAttribute('src')).toBe('https://a.example/1.png');
    // The load event is fired by hand, and the drawn picture is looked up only after it.
    fireEvent.load(probe);
    const drawn = screen.getByTestId('net-image-clip');
    // 949 is the width 1024 less wf(50), which is 75 here; the height limit of 100 is used as
    // given, unscaled.
    expect([drawn.style.maxWidth, drawn.style.maxHeight, drawn.style.objectFit]).toEqual(['949px', '100px', 'contain']);
  });

  it('renders hostile HTML without scripts, handlers or links', () => {
    const root = mount(
      '<p onclick="x()">Hi<script>window.pwned=1</script><img src="javascript:alert(1)"><img src="https://cdn.example.com/a.png" onerror="x()"><a href="javascript:z()">link</a><iframe src="https://x.example"></iframe></p>',
    );
    expect(root.querySelectorAll('script, a, iframe')).toHaveLength(0);
    expect(Array.from(root.querySelectorAll('*')).some((e) => Array.from(e.attributes).some((a) => a.name.startsWith('on')))).toBe(false);
    // The link element goes but its word stays, directly behind "Hi".
    expect(root.textContent).toContain('Hilink');
  });

  it('in text mode shows the content as typed', () => {
    // Text mode skips cleaning and parsing and passes the string to React as a text child, so tags
    // and the ampersand appear as characters.
    const root = mount('a<b>c</b> & d', { textMode: true });
    expect(root.textContent).toBe('a<b>c</b> & d');
    expect(root.querySelector('b')).toBeNull();
  });

  it('draws lists, tables and line breaks as themselves', () => {
    const root = mount('<ul><li>one</li><li>two</li></ul><table><tbody><tr><td>1</td><td>2</td></tr></tbody></table>x<br>y');
    expect(Array.from(root.querySelectorAll('li')).map((li) => li.textContent)).toEqual(['one', 'two']);
    expect(root.querySelectorAll('td')).toHaveLength(2);
    expect(root.querySelectorAll('br')).toHaveLength(1);
  });

  // The last column names the element that stands for the break. It is null where the br lies
  // inside a bold word, because there it becomes a newline within one text box.
  it.each([
    ['x<br>y inside a paragraph', '<p>x<br>y</p>', false, '.ql-html-break'],
    ['x<br>y inside a bold word of a paragraph', '<p>a <b>x<br>y</b></p>', false, null],
    ['a line break of an inline span', '<span><abc>单选题</abc>What is it?<br>Choose one.</span>', true, 'br'],
  ])('keeps %s as a line break', (_, html, inline, breakSelector) => {
    const root = mount(html, { inline });
    // A break element adds nothing to textContent, so x and y touch; a newline shows up as the
    // bar, hence the optional bar in the pattern.
    expect(root.textContent?.replace(/\n/g, '|')).toMatch(/x\|?y|What is it\?Choose one\./);
    if (breakSelector) {
      const block = root.querySelector('.ql-html-block')!;
      expect(block.querySelectorAll(breakSelector)).toHaveLength(1);
      if (!inline) expect(textBoxes(root)).toEqual(['x', 'y']);
    } else {
      expect(textBoxes(root)).toEqual(['a ', 'x\ny']);
    }
  });

  it('places blocks by the alignment', () => {
    const root = mount('<p>a</p>', { textAlign: 'center' });
    // Alignment acts twice: the flex row places the box, and text-align on the root places the
    // lines within it.
    expect(blocks(root)[0].style.justifyContent).toBe('center');
    expect(root.style.textAlign).toBe('center');
  });
});
