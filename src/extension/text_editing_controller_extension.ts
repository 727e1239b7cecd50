import type { TextEditingController } from './text_editing_controller';

export const TextEditingControllerExtension = {
  /** Replaces the controller's text and puts the cursor at its end, with nothing selected. */
  changeValue(controller: TextEditingController, text: string): void {
    controller.value = { text, selection: { start: text.length, end: text.length } };
  },
};
