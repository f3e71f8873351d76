/** Items joined the Italian way: "a", "a e b", "a, b e c". */
export function italianList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} e ${items[items.length - 1]}`;
}
