// What a heap snapshot holds, split so that the parts add up to the whole they split.

/** The members of a V8 heap snapshot that the split reads. */
export type HeapSnapshotJson = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/**
 * Bytes held after GC, by what holds them: the code V8 compiled as functions got hot, the rest
 * of the JS heap (objects, strings, closures, shapes), and the browser's own objects that the
 * snapshot shows beside it (the DOM and other native objects, which live outside the JS heap).
 */
export type HeapParts = { code: number; objects: number; native: number };

export function heapParts(snapshot: HeapSnapshotJson): HeapParts {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.snapshot.meta.node_types[0];
  const parts: HeapParts = { code: 0, objects: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt]!;
    const type = types[snapshot.nodes[i + typeAt]!];
    if (type === 'code') parts.code += size;
    else if (type === 'native') parts.native += size;
    else parts.objects += size;
  }
  return parts;
}

/** What grew between two snapshots, in KB; `jsHeap` is exactly `code` plus `objects`. */
export type HeapGrowth = { jsHeap: number; code: number; objects: number; native: number };

export function heapGrowthKb(before: HeapParts, after: HeapParts): HeapGrowth {
  const code = (after.code - before.code) / 1024;
  const objects = (after.objects - before.objects) / 1024;
  return { jsHeap: code + objects, code, objects, native: (after.native - before.native) / 1024 };
}
