// Font size and line height for the rich-text editor: the size is an inline style of a span,
// the line height one of a paragraph or heading, both kept as the HTML says them.
import { Extension, Mark } from '@tiptap/core';

/**
 * A value added to either list has to match the pattern below it, or its set command returns false
 * and changes nothing.
 */
export const FONT_SIZES = ['12px', '14px', '16px', '18px', '24px', '32px'];
export const LINE_HEIGHTS = ['1', '1.15', '1.5', '2'];

/**
 * Needs a number with a unit and nothing around it, as the value is written into a style
 * attribute: "12px" and "1.5em" pass, "12" and "large" do not.
 */
const SIZE = /^\d{1,3}(?:\.\d+)?(?:px|pt|em|rem|%)$/;
/**
 * A bare factor with one digit before the point: "1.15" passes, "10" and "24px" do not.
 */
const HEIGHT = /^\d(?:\.\d{1,2})?$/;

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    fontSize: { setFontSize: (size: string) => ReturnType; unsetFontSize: () => ReturnType };
    lineHeight: { setLineHeight: (height: string) => ReturnType; unsetLineHeight: () => ReturnType };
  }
}

export const FontSize = Mark.create({
  name: 'fontSize',
  addAttributes() {
    return {
      size: {
        default: null,
        parseHTML: (el) => {
          const size = el.style.fontSize;
          return SIZE.test(size) ? size : null;
        },
        renderHTML: (attrs) => (attrs.size ? { style: `font-size: ${String(attrs.size)}` } : {}),
      },
    };
  },
  parseHTML() {
    // Returning false rejects the span, so one without a usable size does not become a mark; an
    // empty object accepts it and leaves the size to the attribute's own parser.
    return [{ tag: 'span', getAttrs: (el) => (SIZE.test((el as HTMLElement).style.fontSize) ? {} : false) }];
  },
  renderHTML({ HTMLAttributes }) {
    return ['span', HTMLAttributes, 0];
  },
  addCommands() {
    return {
      setFontSize:
        (size) =>
        ({ commands }) =>
          SIZE.test(size) ? commands.setMark(this.name, { size }) : false,
      unsetFontSize:
        () =>
        ({ commands }) =>
          commands.unsetMark(this.name),
    };
  },
});

export const LineHeight = Extension.create({
  name: 'lineHeight',
  addGlobalAttributes() {
    return [
      {
        types: ['paragraph', 'heading'],
        attributes: {
          lineHeight: {
            default: null,
            parseHTML: (el) => (HEIGHT.test(el.style.lineHeight) ? el.style.lineHeight : null),
            renderHTML: (attrs) =>
              attrs.lineHeight ? { style: `line-height: ${String(attrs.lineHeight)}` } : {},
          },
        },
      },
    ];
  },
  addCommands() {
    return {
      // `map` runs the update for both types before `some` looks at the results. Calling the
      // updates inside `some` would stop at the first success and could leave the headings of a
      // mixed selection unchanged.
      setLineHeight:
        (height) =>
        ({ commands }) =>
          HEIGHT.test(height) &&
          ['paragraph', 'heading']
            .map((type) => commands.updateAttributes(type, { lineHeight: height }))
            .some(Boolean),
      unsetLineHeight:
        () =>
        ({ commands }) =>
          ['paragraph', 'heading'].map((type) => commands.resetAttributes(type, 'lineHeight')).some(Boolean),
    };
  },
});
