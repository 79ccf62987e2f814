// Chromium's own accessibility tree, which is what a screen reader is told; not the DOM's
// attributes, which a browser may drop (an aria-label on plain text names nothing).
import type { Page } from 'playwright-core';

export interface AxNode {
  role: string;
  name: string;
  description: string;
  /** The politeness of a live region, on its root. */
  live: string | undefined;
  /** A heading's level. */
  level: number | undefined;
  children: AxNode[];
}

/** The page's tree without the nodes Chromium leaves out (aria-hidden ones among them). */
export async function accessibilityTree(page: Page): Promise<AxNode> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const build = (id: string): AxNode[] => {
      const node = byId.get(id);
      if (!node) return [];
      const children = (node.childIds ?? []).flatMap(build);
      if (node.ignored) return children;
      const property = (name: string): unknown =>
        node.properties?.find((each) => each.name === name)?.value.value;
      const live = property('live');
      const level = property('level');
      return [
        {
          role: String(node.role?.value ?? ''),
          name: String(node.name?.value ?? ''),
          description: String(node.description?.value ?? ''),
          live: typeof live === 'string' ? live : undefined,
          level: typeof level === 'number' ? level : undefined,
          children,
        },
      ];
    };
    return build(nodes[0].nodeId)[0];
  } finally {
    await cdp.detach();
  }
}

/** Every node under this one, itself first, that passes the test. */
export function findNodes(node: AxNode, test: (node: AxNode) => boolean): AxNode[] {
  return [
    ...(test(node) ? [node] : []),
    ...node.children.flatMap((child) => findNodes(child, test)),
  ];
}

/** The words a screen reader reads under a node, in order. */
export const wordsOf = (node: AxNode): string[] =>
  findNodes(node, (each) => each.role === 'StaticText' && each.name.trim() !== '').map(
    (text) => text.name,
  );

/** The words of each live region of the page. */
export async function liveRegions(page: Page): Promise<string[][]> {
  const tree = await accessibilityTree(page);
  return findNodes(tree, (node) => node.live !== undefined && node.live !== 'off').map(wordsOf);
}

/** The open dialog's name and description, as a screen reader says them on opening. */
export async function openDialog(page: Page): Promise<{ name: string; description: string }> {
  const [dialog] = findNodes(await accessibilityTree(page), (node) => node.role === 'dialog');
  return { name: dialog?.name ?? '', description: dialog?.description ?? '' };
}
