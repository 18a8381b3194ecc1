// The translation keys under which a default summary style's title and prompt are looked up.

export function summaryStyleKeys(title: string): { title: string; prompt: string } {
  const stem = title.replaceAll(' ', '_').toUpperCase();
  return { title: `${stem}_SUMMARY_STYLE_TITLE_KEY`, prompt: `${stem}_SUMMARY_STYLE_VALUE_KEY` };
}
