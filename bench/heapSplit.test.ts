// The benchmarks' heap figures: the parts they print must add up to the growth they split.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { heapGrowthKb, heapParts, type HeapSnapshotJson } from './heapSplit';

const TYPES = ['hidden', 'object', 'string', 'code', 'native', 'synthetic', 'closure'];

/** A snapshot with one node per [type, bytes], laid out as V8 lays out its nodes. */
function snapshot(nodes: Array<[string, number]>): HeapSnapshotJson {
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'];
  return {
    snapshot: { meta: { node_fields: fields, node_types: [TYPES, 'string', 'number'] } },
    nodes: nodes.flatMap(([type, size], id) => [TYPES.indexOf(type), 0, id, size, 0, 0, 0]),
  };
}

test('a snapshot splits into compiled code, the rest of the JS heap and native objects', () => {
  const parts = heapParts(
    snapshot([
      ['synthetic', 0],
      ['object', 4096],
      ['string', 1024],
      ['closure', 512],
      ['code', 2048],
      ['native', 8192],
    ]),
  );
  assert.deepEqual(parts, { code: 2048, objects: 5632, native: 8192 });
});

test('the growth of the JS heap is its two parts, and native objects stay outside it', () => {
  const before = heapParts(
    snapshot([
      ['object', 10_240],
      ['code', 4096],
      ['native', 1024],
    ]),
  );
  // Code grew, objects shrank (a cache let go), the DOM grew a lot: the sum still holds.
  const after = heapParts(
    snapshot([
      ['object', 9216],
      ['code', 6144],
      ['native', 4096],
    ]),
  );
  const growth = heapGrowthKb(before, after);
  assert.deepEqual(growth, { jsHeap: 1, code: 2, objects: -1, native: 3 });
  assert.equal(growth.code + growth.objects, growth.jsHeap);
});
