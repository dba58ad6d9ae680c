/** The product's name: the same in every language, never translated. */
export const APP_NAME = 'Ostrevia';
