// Source maps of the scripts the steps after the web export cut or join, so the browser's tools
// still show the app's own files.
import type { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/**
 * Copies into `generator` the mappings of `consumer` for generated lines [`from`, `to`], moved
 * `shift` lines down (negative: up), with the text of each source they point into.
 */
export function copyMappings(
  generator: SourceMapGenerator,
  consumer: SourceMapConsumer,
  { from = 1, to = Infinity, shift = 0 }: { from?: number; to?: number; shift?: number },
): void {
  const used = new Set<string>();
  consumer.eachMapping((m) => {
    if (m.generatedLine < from || m.generatedLine > to) return;
    const generated = { line: m.generatedLine + shift, column: m.generatedColumn };
    if (m.source == null || m.originalLine == null || m.originalColumn == null) {
      generator.addMapping({ generated });
      return;
    }
    used.add(m.source);
    generator.addMapping({
      generated,
      source: m.source,
      original: { line: m.originalLine, column: m.originalColumn },
      ...(m.name != null && { name: m.name }),
    });
  });
  for (const source of used) {
    const content = consumer.sourceContentFor(source, true);
    if (content != null) generator.setSourceContent(source, content);
  }
}
