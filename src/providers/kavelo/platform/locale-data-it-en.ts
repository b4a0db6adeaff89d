// The date and number formats of the app's two languages, loaded apart from the start-up code
// through `ensureLocaleData` (the home screen formats no date). Data only: importing nothing
// else keeps this chunk from splitting the start-up code around what it would share.
export { default as localeEn } from '@angular/common/locales/en';
export { default as localeIt } from '@angular/common/locales/it';
