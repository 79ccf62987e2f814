import type { ReactTestInstance } from 'react-test-renderer';

/** The strings drawn under a node, in tree order. */
export function renderedStrings(node: ReactTestInstance): string[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [child] : renderedStrings(child),
  );
}

/** The label of each node, as one string per node. */
export function labelsOf(nodes: ReactTestInstance[]): string[] {
  return nodes.map((node) => renderedStrings(node).join(''));
}
