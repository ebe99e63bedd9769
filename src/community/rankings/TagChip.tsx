/** One tag of a ranked star. */
export function TagChip({ text }: { readonly text: string }) {
  return <span className="tag-chip">{text}</span>;
}
