import type { FunctionalComponent, VNodeChild } from 'vue'

/** Puts nodes built by a caller's builder function into a template. */
export const VNodes: FunctionalComponent<{ nodes: VNodeChild }> = (props) => props.nodes as never
VNodes.props = ['nodes']
