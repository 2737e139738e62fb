// expo-sqlite runs in the browser too: the same driver as on the phone.
export * from './sqlite_driver.native';
