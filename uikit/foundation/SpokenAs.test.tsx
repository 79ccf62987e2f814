/*
 * Renders the phone and web variants of one component with the same input and compares what each
 * leaves for the eye and for a screen reader. A recursive walk flattens the rendered tree into its
 * strings, which are matched in drawing order against a table row per variant.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { SpokenAs } from './SpokenAs';
import { SpokenAs as WebSpokenAs } from './SpokenAs.web';

type Leaf = { text: string; hidden: boolean; outOfLayout: boolean };

/** Every string drawn, whether a screen reader is kept from it, and whether it takes room. */
function leaves(node: ReactTestRendererJSON | string, hidden = false, out = false): Leaf[] {
  if (typeof node === 'string') return [{ text: node, hidden, outOfLayout: out }];
  const style = (node.props.style ?? {}) as { position?: string };
  // Both flags pass down and never switch back off, so "3 / 10" counts as hidden because of the
  // aria-hidden span around it.
  return (node.children ?? []).flatMap((child) =>
    leaves(
      child,
      hidden || node.props['aria-hidden'] === true,
      out || style.position === 'absolute',
    ),
  );
}

it.each([
  ['the phones, where the element around carries the words', SpokenAs, [['3 / 10', false, false]]],
  [
    'the web, where the drawn text is kept from a screen reader and the words take no room',
    WebSpokenAs,
    [
      ['3 / 10', true, false],
      ['3 inside of 10', false, true],
    ],
  ],
] as const)('on %s', (_where, Spoken, expected) => {
  const view = render(
    <Text>
      <Spoken text="3 inside of 10">3 / 10</Spoken>
    </Text>,
  );
  // The enclosing Text gives a single root; the web variant's two sibling spans alone would come
  // back as an array.
  const json = view.toJSON() as ReactTestRendererJSON;
  expect(leaves(json).map(({ text, hidden, outOfLayout }) => [text, hidden, outOfLayout])).toEqual(
    expected,
  );
});
