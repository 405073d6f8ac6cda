// The web calendar imports these parts by path, leaving the time picker and the other languages
// out of the export.
declare module 'react-native-paper-dates/lib/module/Date/DatePickerModalContent' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/DatePickerModalContent';
}
declare module 'react-native-paper-dates/lib/module/translations/en' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/en';
}
declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export { registerTranslation } from 'react-native-paper-dates/lib/typescript/translations/utils';
}
