/** Theme colours. The app follows the system's light or dark setting. */
export const ThemeUtils = {
  isDark(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  },
  /** Colour of the keyboard bar. */
  getKeyboardActionsColor(): string {
    return ThemeUtils.isDark() ? '#18191A' : '#EEEEEE';
  },
  /** Background of dialogs: the page's canvas colour. */
  getDialogBackgroundColor(): string {
    return ThemeUtils.isDark() ? '#121212' : '#FFFFFF';
  },
};
