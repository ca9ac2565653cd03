/** What an editor opened without saying whether it adds or changes shows, and its way out. */
export const editorMissingTexts = {
  missing: '没有找到要编辑的内容',
  back: '返回',
} as const
