import { reactive } from 'vue';
import { BACK_PRIORITY, registerBackButtonAction } from './back-button';

// Action sheet: buttons that each close the sheet and run their action, a cancel text, and the name the sheet is
// announced by.
export interface SheetButton { text: string; action: () => void }
export const sheet = reactive<{ open: boolean; buttons: SheetButton[]; cancelText: string; label: string }>({
  open: false, buttons: [], cancelText: '取消', label: '',
});
let release: (() => void) | null = null;

export function showActionSheet(label: string, buttons: SheetButton[], cancelText = '取消'): void {
  closeActionSheet();
  Object.assign(sheet, { open: true, buttons, cancelText, label });
  release = registerBackButtonAction(closeActionSheet, BACK_PRIORITY.actionSheet);
}

export function closeActionSheet(): void {
  sheet.open = false;
  release?.();
  release = null;
}

export function chooseSheetButton(index: number): void {
  const b = sheet.buttons[index];
  closeActionSheet();
  b?.action();
}
