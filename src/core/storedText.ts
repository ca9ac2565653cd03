/** Stored text with its line breaks: older clients and the demo data write them as "/n" or as a backslash and an n. */
export function withLineBreaks(text: string | null | undefined): string {
  return (text ?? '').replace(/\/n|\\n/g, '\n')
}
