// The pickers' results, fired at the screen that opened them.
export const SMS_TEMPLATE_SELECTED = 'SMS_TEMPLATE_SELECTED'
export const SMS_SPONSOR_SELECTED = 'SMS_SPONSOR_SELECTED'
