// The listener list every event fake keeps: added in order, removed by its own handle.
export class Listeners<T> {
  private entries: Array<(value: T) => void> = [];

  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }
  emit(value: T) {
    for (const entry of [...this.entries]) entry(value);
  }
  count() {
    return this.entries.length;
  }
  clear() {
    this.entries = [];
  }
}
