/** The closing page's telephone when the menu gives none: EXPO_PUBLIC_CLOSING_PHONE, else a placeholder. */
export const closingPhoneText = (): string => process.env.EXPO_PUBLIC_CLOSING_PHONE || '(01) 555-0199';
