/** The toasts' fixed texts. */
export const RETRY_LATER_TEXT = 'Tente novamente mais tarde';
export const UNKNOWN_ACTION_TEXT = 'Ação não reconhecida';
