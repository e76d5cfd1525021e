/**
 * Fabric's UI manager (`nativeFabricUIManager`): it keeps the tree each commit gives and lays
 * nothing out; no native view sends events (no layout, no insets).
 */
import { g, note } from './host_output';

// --- Fabric: the tree each commit gives -------------------------------------------------------
interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  handle?: unknown;
}
export let committed: HostNode[] = [];
export let commits = 0;
const node = (
  tag: number,
  viewName: string,
  props: unknown,
  children: HostNode[] = [],
  handle?: unknown,
): HostNode => ({
  tag,
  viewName,
  props: (props ?? {}) as Record<string, unknown>,
  children,
  handle,
});
const fabric: Record<string, unknown> = {
  createNode: (tag: number, viewName: string, _root: number, props: unknown, handle: unknown) =>
    node(tag, viewName, props, [], handle),
  cloneNode: (n: HostNode) => node(n.tag, n.viewName, n.props, [...n.children], n.handle),
  cloneNodeWithNewChildren: (n: HostNode) => node(n.tag, n.viewName, n.props, [], n.handle),
  cloneNodeWithNewProps: (n: HostNode, props: Record<string, unknown>) =>
    node(n.tag, n.viewName, { ...n.props, ...props }, [...n.children], n.handle),
  cloneNodeWithNewChildrenAndProps: (n: HostNode, props: Record<string, unknown>) =>
    node(n.tag, n.viewName, { ...n.props, ...props }, [], n.handle),
  createChildSet: () => [],
  appendChild: (parent: HostNode, child: HostNode) => parent.children.push(child),
  appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
  completeRoot: (_root: number, set: HostNode[]) => {
    committed = set;
    commits += 1;
  },
  // No native view sends events here (no layout, no insets): the app must draw without them.
  registerEventHandler: () => undefined,
  setIsJSResponder: () => undefined,
  dispatchCommand: () => undefined,
  sendAccessibilityEvent: () => undefined,
  configureNextLayoutAnimation: () => undefined,
  measure: () => undefined,
  measureInWindow: () => undefined,
  measureLayout: () => undefined,
  setNativeProps: () => undefined,
  findShadowNodeByTag_DEPRECATED: () => null,
  getBoundingClientRect: () => [0, 0, 390, 844],
  unstable_DefaultEventPriority: 32,
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 536870912,
  unstable_getCurrentEventPriority: () => 32,
};
g.nativeFabricUIManager = new Proxy(fabric, {
  get(target, key) {
    if (typeof key === 'string' && !(key in target)) {
      note(`nativeFabricUIManager.${key}`);
      return () => undefined;
    }
    return target[key as string];
  },
});

/** What the stage prints of a node: its view, testID, label and text, and its children. */
export function shown(n: HostNode): unknown {
  const { testID, accessibilityLabel, text } = n.props;
  return {
    view: n.viewName,
    ...(testID !== undefined && { testID }),
    ...(accessibilityLabel !== undefined && { label: accessibilityLabel }),
    ...(text !== undefined && { text }),
    ...(n.children.length > 0 && { children: n.children.map(shown) }),
  };
}
