import { RecyclingNode } from '../events/capture/recycling-node';

/**
 * Search form of a text: canonical decomposition, combining marks removed,
 * locale-independent lower case. Nothing is trimmed or folded, so "Ñuñoa"
 * becomes "nunoa" and a trailing space stays a space.
 */
export function normalize(text: string | null | undefined): string {
  return (text ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * The points that pass the search text and the chosen type, in the server's
 * order. The type compares exactly; the text is looked for in the name, the
 * comuna and the code, accent- and case-insensitively.
 */
export function filterNodes(nodes: readonly RecyclingNode[], searchText: string, activeType: string | null): RecyclingNode[] {
  const query = normalize(searchText);
  return nodes.filter(
    (node) =>
      (!activeType || node.node_type === activeType) &&
      (query === '' || [node.name, node.comuna, node.code].some((field) => normalize(field).includes(query))),
  );
}

/** The distinct types of the points, in order of first appearance. */
export function distinctTypes(nodes: readonly RecyclingNode[]): string[] {
  return [...new Set(nodes.map((n) => n.node_type))];
}
