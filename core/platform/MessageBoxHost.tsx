// Native message boxes are system alerts; nothing to host.
export function MessageBoxHost() {
  return null;
}
