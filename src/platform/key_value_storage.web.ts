// AsyncStorage keeps the settings in localStorage here, with the same code as on the phone; the password never
// goes there (see secure_storage.web.ts).
export * from './key_value_storage.native';
