import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

type Props = ViewProps & {
  /** While true, nothing inside takes the focus or reaches assistive technology. */
  inert: boolean;
};

type DomNode = Element & { toggleAttribute(name: string, force: boolean): boolean };

function asDom(view: View | null): DomNode | null {
  const node = view as unknown as DomNode | null;
  return node && typeof node.toggleAttribute === 'function' ? node : null;
}

/**
 * A layer that can be made inert: the content behind an open menu or overlay.
 * Browsers get the `inert` attribute (hiding alone would leave its buttons in
 * the tab order); phones hide the layer from the screen reader.
 */
export function InertView({ inert, children, ...props }: Props) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS === 'web') asDom(ref.current)?.toggleAttribute('inert', inert);
  }, [inert]);
  return (
    <View ref={ref} {...props} aria-hidden={inert}>
      {children}
    </View>
  );
}

/**
 * Browsers: every layer under `ref` that is hidden from assistive technology
 * (a covered scene, the bar of a covered route) is made inert as well, so its
 * buttons leave the tab order with it. Phones need nothing: hidden is hidden there.
 */
export function useInertWhereHidden(ref: RefObject<View | null>): void {
  useEffect(() => {
    const root = Platform.OS === 'web' ? asDom(ref.current) : null;
    if (!root || typeof MutationObserver === 'undefined') return;
    const sync = (element: Element) =>
      (element as DomNode).toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');
    root.querySelectorAll('[aria-hidden]').forEach(sync);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          sync(record.target as Element);
          continue;
        }
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.hasAttribute('aria-hidden')) sync(node);
          node.querySelectorAll('[aria-hidden]').forEach(sync);
        });
      }
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => observer.disconnect();
  }, [ref]);
}
