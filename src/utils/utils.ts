/** A field the keyboard bar serves: anything that can take the focus away from itself. */
export interface FocusNode {
  blur(): void;
}

export interface KeyboardBarButton {
  label: string;
  /** Space to the right of the label, in design units. */
  paddingRight: number;
  onTap: () => void;
}

export interface KeyboardActionsItem {
  focusNode: FocusNode;
  displayArrows: boolean;
  displayDoneButton: boolean;
  enabled: boolean;
  toolbarAlignment: 'start' | 'end';
  toolbarButtons: KeyboardBarButton[];
}

export interface KeyboardActionsConfig {
  keyboardActionsPlatform: 'all' | 'ios' | 'android';
  nextFocus: boolean;
  keyboardBarColor: string;
  keyboardSeparatorColor: string;
  actions: KeyboardActionsItem[];
}

export const Utils = {
  /**
   * True when the whole text is a mainland mobile number: eleven digits whose first three
   * are a prefix the mobile networks use (130–139, 15x but 154, 166, 170–178, 180–189,
   * 198, 199, 145, 147).
   */
  isChinaPhoneLegal(text: string | null | undefined): boolean {
    return typeof text === 'string' && /^(13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/.test(text);
  },

  /**
   * The keyboard bar of a form: one item per field, in order, each with the arrows, the
   * done button and "关闭", which takes the focus away from its field (closing the keyboard).
   */
  getKeyboardActionsConfig(nodes: FocusNode[]): KeyboardActionsConfig {
    return {
      keyboardActionsPlatform: 'all',
      nextFocus: true,
      keyboardBarColor: '#EEEEEE',
      keyboardSeparatorColor: 'transparent',
      actions: nodes.map((node) => ({
        focusNode: node,
        displayArrows: true,
        displayDoneButton: true,
        enabled: true,
        toolbarAlignment: 'end',
        toolbarButtons: [{ label: '关闭', paddingRight: 16, onTap: () => node.blur() }],
      })),
    };
  },
};
